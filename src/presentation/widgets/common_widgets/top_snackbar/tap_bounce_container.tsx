/*
 * Wraps a child in press feedback and a delayed tap, with one timer holding the action between
 * release and run.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import css from "./top_snackbar.module.css";

const BOUNCE_MS = 200;

/**
 * Shrinks its child to 96 % while pressed and springs it back on release; the tap action runs
 * 200 ms after the release.
 */
export function TapBounceContainer(props: { child: ReactNode; onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets the delayed call use the newest handler, not the one from the release.
  const onTap = useRef(props.onTap);
  onTap.current = props.onTap;
  useEffect(
    () => () => {
      // Unmounting within the delay drops the tap.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const release = () => {
    // Leaving or cancelling counts as a release too, so this ignores a pointer that merely passes
    // over unpressed.
    if (!pressed) return;
    setPressed(false);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      onTap.current();
    }, BOUNCE_MS);
  };
  return (
    <div
      className={`${css.bounce} ${pressed ? css.pressed : ""}`}
      data-pressed={pressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {props.child}
    </div>
  );
}
