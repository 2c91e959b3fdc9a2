import { useLayoutEffect, useRef } from "react";
import css from "./animated_typing_dots.module.css";
import { TYPING_CYCLE_MS, TYPING_KEYFRAMES, TYPING_START_VALUES, typingDotOpacity } from "./typing_phase";

/**
 * Three small dots pulsing one after another while the visitor types; it fits at the bottom of a
 * line of text. The animations run from when the view appears until it goes.
 */
export function TypingDots() {
  return (
    <span className={css.dots} role="img" aria-label="…" data-typing-dots>
      <AnimatedTyping startValue={TYPING_START_VALUES[0]} />
      <span className={css.gap} />
      <AnimatedTyping startValue={TYPING_START_VALUES[1]} />
      <span className={css.gap} />
      <AnimatedTyping startValue={TYPING_START_VALUES[2]} />
    </span>
  );
}

function AnimatedTyping(props: { startValue: number }) {
  const dot = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = dot.current;
    if (!el) return;
    if (typeof el.animate !== "function") {
      el.style.opacity = String(typingDotOpacity(0, props.startValue));
      return;
    }
    const animation = el.animate(TYPING_KEYFRAMES, {
      duration: TYPING_CYCLE_MS,
      iterations: Number.POSITIVE_INFINITY,
      easing: "linear",
      // Start part-way through the cycle, where the dot's controller starts.
      delay: -(props.startValue % 1) * TYPING_CYCLE_MS,
    });
    return () => animation.cancel();
  }, [props.startValue]);
  return <span ref={dot} className={css.dot} data-typing-dot />;
}
