/*
 * Turns pointer, key and click events into two animated numbers, the thumb's position and the
 * press reaction, and draws them as SVG. The pointer handlers track one gesture at a time in
 * `press` and pass it on to the tap and drag handlers, which drive the controllers and call
 * `onChanged`. Each controller change renders the component again through its listener. A layout
 * effect after the render sends the thumb to the owner's value, so a change the owner declines
 * brings a dragged thumb back.
 */
import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { argbToCss } from "../../../../core/resources/css_color";
import { AnimationController, CurvedAnimation } from "./animation_controller";
import { ease, flipped, linear } from "./curves";
import {
  dragPosition,
  FOCUS_STROKE,
  focusColorOf,
  positionShowsOn,
  switchPaint,
  THUMB_COLOR,
  TRACK_HEIGHT,
  TRACK_RADIUS,
  TRACK_WIDTH,
} from "./switch_geometry";
import css from "./vx_switch.module.css";
import { VxThumbPainter } from "./vx_switch_thumb_painter";

/**
 * A press held this long shows its reaction before it is known to be a tap or a drag.
 */
const PRESS_DEADLINE_MS = 100;
const POSITION_MS = 200;
const REACTION_MS = 300;
/**
 * One painter serves every switch, as it keeps nothing that belongs to a single one.
 */
const thumbPainter = new VxThumbPainter(THUMB_COLOR);

export interface VxSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** 0xAARRGGBB: the track's colour when on. */
  activeColor: number;
  /** A drag counts from where the pointer went down (the one behaviour there is). */
  dragStartBehavior?: "start";
  /** The ambient direction is read from the page when not given. */
  textDirection?: "ltr" | "rtl";
  "aria-label"?: string;
}

/**
 * One pointer's gesture, from its press until release, cancel or moving away.
 */
interface Press {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  /**
   * Horizontal travel in pixels that must be exceeded before the press becomes a drag.
   */
  slop: number;
  /**
   * True once the deadline has passed and the reaction has started, so a cancel knows whether
   * there is one to undo.
   */
  tapDown: boolean;
  dragging: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The module's on/off switch. It shows the value it is given and reports the operator's wish to
 * change it (a tap, a drag of the thumb past half-way, or the activate key) through `onChanged`;
 * the owner decides and renders it again with the new value.
 */
export function VxSwitch(props: VxSwitchProps) {
  const { value, onChanged, activeColor } = props;
  const root = useRef<HTMLDivElement>(null);
  // The id must differ between switches on a page, and the characters React puts around it are
  // stripped so that it can stand inside `url(#…)`.
  const clip = `vx-switch-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  // The initializer runs once per mounted switch, so the controllers survive renders. A switch
  // first shown on starts at 1, without sliding there.
  const [controllers] = useState(() => {
    const positionController = new AnimationController(POSITION_MS, value ? 1 : 0);
    const reactionController = new AnimationController(REACTION_MS, 0);
    return {
      positionController,
      position: new CurvedAnimation(positionController),
      reactionController,
      reaction: new CurvedAnimation(reactionController, ease, ease),
    };
  });
  const { positionController, position, reactionController, reaction } = controllers;
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [isFocused, setFocused] = useState(false);
  const [ambientRtl, setAmbientRtl] = useState(false);
  const rtl = props.textDirection ? props.textDirection === "rtl" : ambientRtl;
  // Rewritten on every render, so a handler or timer created in an earlier render still reads the
  // latest value, callback and direction.
  const live = useRef({ value, onChanged, rtl });
  live.current = { value, onChanged, rtl };
  // Set when a drag ends and the thumb must still settle; the layout effect consumes it.
  const pending = useRef(false);
  const previousValue = useRef(value);
  const press = useRef<Press | null>(null);

  useEffect(() => {
    const offPosition = positionController.addListener(repaint);
    const offReaction = reactionController.addListener(repaint);
    return () => {
      offPosition();
      offReaction();
      positionController.dispose();
      reactionController.dispose();
      // Without this, a press still waiting for its deadline would start the reaction after
      // unmount.
      if (press.current?.timer) clearTimeout(press.current.timer);
    };
  }, [positionController, reactionController]);

  const resumePositionAnimation = (isLinear = true) => {
    pending.current = false;
    // A dragged thumb is drawn at its raw position, so it must settle linearly: one dropped at 0.3
    // would jump to about 0.51 under `ease`. A change without a drag starts from an end, where
    // both curves agree.
    position.curve = isLinear ? linear : ease;
    position.reverseCurve = isLinear ? linear : flipped(ease);
    positionController.animateTo(live.current.value ? 1 : 0);
  };

  // After every render: a drag that ended, or a value changed by the owner, moves the thumb.
  useLayoutEffect(() => {
    // The effect also runs on each animation frame's render. Comparing with the previous value
    // keeps those renders from restarting the run.
    const changed = previousValue.current !== value;
    previousValue.current = value;
    if (pending.current || changed) resumePositionAnimation(pending.current);
    if (!props.textDirection && root.current) {
      setAmbientRtl(getComputedStyle(root.current).direction === "rtl");
    }
  });

  const handleTapDown = () => {
    pending.current = false;
    reactionController.forward();
  };
  const handleTap = () => {
    // Only the wish is reported here; the thumb moves when the owner renders the new value.
    live.current.onChanged(!live.current.value);
    emitVibration();
  };
  const handleTapUp = () => {
    pending.current = false;
    reactionController.reverse();
  };
  const handleTapCancel = () => reactionController.reverse();
  const handleDragStart = () => {
    pending.current = false;
    reactionController.forward();
    emitVibration();
  };
  const handleDragUpdate = (dx: number) => {
    position.curve = linear;
    position.reverseCurve = linear;
    // Each step is clamped, so overshoot is not remembered: from 0, 30 px right gives 1, and 10 px
    // back gives 0.5 at once. Setting the value also stops a settling run.
    positionController.value = dragPosition(positionController.value, dx, live.current.rtl);
  };
  const handleDragEnd = () => {
    pending.current = true;
    // Forces a render even if the owner is not called or keeps its value. A thumb dropped at 0.3
    // on a switch that is off reports nothing, yet must return to 0.
    rebuild();
    if (positionShowsOn(position.value) !== live.current.value) live.current.onChanged(!live.current.value);
    reactionController.reverse();
  };

  const endPress = () => {
    // The press is forgotten before the caller acts on it, and its timer stopped so that no late
    // tap-down follows; the caller gets the old record to read its flags.
    const p = press.current;
    if (p?.timer) clearTimeout(p.timer);
    press.current = null;
    return p;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger or another mouse button is ignored while a press is open.
    if (e.button !== 0 || press.current) return;
    // Capture keeps move and release events coming here after the pointer leaves the switch.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p: Press = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      slop: e.pointerType === "mouse" ? 1 : 18,
      tapDown: false,
      dragging: false,
      timer: null,
    };
    p.timer = setTimeout(() => {
      p.timer = null;
      p.tapDown = true;
      handleTapDown();
    }, PRESS_DEADLINE_MS);
    press.current = p;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (!p.dragging) {
      // Horizontal travel is tested first, so a diagonal move past both limits becomes a drag.
      if (Math.abs(e.clientX - p.startX) > p.slop) {
        if (p.timer) clearTimeout(p.timer);
        p.timer = null;
        if (p.tapDown) handleTapCancel();
        p.dragging = true;
        handleDragStart();
        p.lastX = p.startX; // the drag counts from where the pointer went down
      } else if (Math.abs(e.clientY - p.startY) > 18) {
        // Moved away across the track: neither a tap nor a drag.
        if (endPress()?.tapDown) handleTapCancel();
        // With the press gone, this pointer's later moves and its release do nothing.
        return;
      } else {
        return;
      }
    }
    // The step that starts the drag includes the slop: a touch first seen 19 px away moves the
    // thumb by 0.95 at once.
    handleDragUpdate(e.clientX - p.lastX);
    p.lastX = e.clientX;
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current?.id !== e.pointerId) return;
    const p = endPress()!;
    if (p.dragging) {
      handleDragEnd();
      return;
    }
    if (!p.tapDown) handleTapDown();
    handleTapUp();
    handleTap();
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current?.id !== e.pointerId) return;
    const p = endPress()!;
    // A cancelled drag settles like a finished one and may report a change; a cancelled tap
    // reports nothing.
    if (p.dragging) handleDragEnd();
    else if (p.tapDown) handleTapCancel();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "Enter" || e.key === " " || e.key === "Spacebar") {
      // Keeps the space key from scrolling the page.
      e.preventDefault();
      // Holding the key down toggles once.
      if (!e.repeat) handleTap();
    }
  };

  // Clicks that no pointer made (assistive technology) toggle like a tap.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // `detail` counts clicks and is at least 1 for a real pointer, whose tap was already reported
    // on release.
    if (e.detail === 0 && !press.current) handleTap();
  };

  const paint = switchPaint(
    position.value,
    reaction.value,
    rtl,
    { x: 0, y: 0, w: TRACK_WIDTH, h: TRACK_HEIGHT },
    activeColor,
    isFocused,
  );

  // `aria-checked` follows the owner's value, not the thumb, so it does not change during a drag.
  return (
    <div
      ref={root}
      className={css.root}
      role="switch"
      aria-checked={value}
      aria-label={props["aria-label"]}
      tabIndex={0}
      data-position={position.value.toFixed(3)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
      onClick={onClick}
      onFocus={(e) => setFocused(e.currentTarget.matches(":focus-visible"))}
      onBlur={() => setFocused(false)}
    >
      <svg className={css.svg} viewBox={`0 0 ${TRACK_WIDTH} ${TRACK_HEIGHT}`} aria-hidden>
        <defs>
          <clipPath id={clip}>
            <rect width={TRACK_WIDTH} height={TRACK_HEIGHT} rx={TRACK_RADIUS} />
          </clipPath>
        </defs>
        <rect
          data-track
          x={paint.track.left}
          y={paint.track.top}
          width={TRACK_WIDTH}
          height={TRACK_HEIGHT}
          rx={TRACK_RADIUS}
          fill={argbToCss(paint.trackColor)}
        />
        {paint.focus && (
          <rect
            data-focus
            x={paint.focus.left}
            y={paint.focus.top}
            width={paint.focus.right - paint.focus.left}
            height={paint.focus.bottom - paint.focus.top}
            rx={TRACK_RADIUS + 1.75}
            fill="none"
            stroke={argbToCss(focusColorOf(activeColor))}
            strokeWidth={FOCUS_STROKE}
          />
        )}
        <g clipPath={`url(#${clip})`}>{thumbPainter.paint(paint.thumb)}</g>
      </svg>
    </div>
  );
}

/** A light haptic tap belongs to iOS only; the module has no haptics service yet, so nothing. */
function emitVibration(): void {}
