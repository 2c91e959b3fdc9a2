import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef, useState } from "react";
import { TimeOfDay } from "../../../../domain/entities/notifications_settings/time_of_day";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import type { HapticsPort } from "../../../../platform/haptics";
import { showModal } from "../../common_widgets/overlay/modal_route";
import type { OverlayController } from "../../common_widgets/overlay/overlay_controller";
import css from "./time_picker.module.css";
import {
  angleOfTime,
  announcedTime,
  DIMMED_ALPHA,
  type DialMemory,
  type DialMode,
  type DialSituation,
  dialLabels,
  dialUses24Hours,
  dragEnd,
  dragMove,
  hourText,
  isHalfDimmed,
  isLabelDimmed,
  isPmHalf,
  okDecision,
  type SelectableTime,
  stepTime,
  tapDecision,
  typedHour,
  typedMinute,
  withHalf,
} from "./time_picker_rules";

export type TimePickerEntryMode = "dial" | "input";

export interface TimePickerOptions {
  readonly initialTime: TimeOfDay;
  /** Absent: every time may be chosen. */
  readonly selectable?: SelectableTime;
  /** Called when OK is pressed on a refused time; the dialog stays open. */
  readonly onRefused: () => void;
  /**
   * The device's setting to always use the 24-hour format. The dial is a 24-hour one with it or
   * when the locale's own format is; the text entry reads 0-23 only with it.
   */
  readonly alwaysUse24: boolean;
  readonly haptics: HapticsPort;
  /** iOS and macOS: no buzz for a picked value and no announcement of a tapped AM or PM. */
  readonly applePlatform?: boolean;
}

/** The delay between a change of the picked value and the device's buzz. */
export const VIBRATE_DELAY_MS = 100;
/** How long a refused value stays under the hand before it goes back. */
export const HAND_BACK_DELAY_MS = 100;
const HAND_MS = 200;
const HAND_STEPS = 12;
const DIAL = 256;
const LABEL_RADIUS = DIAL / 2 - 28;
const SELECTOR_RADIUS = 24;
const DRAG_SLOP = 4;

const two = (n: number) => String(n).padStart(2, "0");
const hm = (t: TimeOfDay) => `${two(t.hour)}:${two(t.minute)}`;
const everyTime: SelectableTime = () => true;

/**
 * Opens the dial time picker as a modal dialog; completes with the chosen time, or null when it is
 * cancelled or dismissed. OK on a time the predicate refuses calls `onRefused` and keeps it open.
 */
export function showTimePicker(overlay: OverlayController, o: TimePickerOptions): Promise<TimeOfDay | null> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (time: TimeOfDay | null) => {
      if (settled) return;
      settled = true;
      resolve(time);
    };
    showModal(overlay, {
      kind: "dialog",
      build: (close) => (
        <TimePickerDialog
          options={o}
          onDone={(time) => {
            finish(time);
            close();
          }}
          onGone={() => finish(null)}
        />
      ),
    });
  });
}

/**
 * What the dialog tells assistive technology, in a polite live region: each announcement replaces
 * the last; `n` makes the same words said twice count as a new announcement.
 */
function useAnnouncer(): { said: { text: string; n: number }; say: (text: string) => void } {
  const [said, setSaid] = useState({ text: "", n: 0 });
  const say = useCallback((text: string) => setSaid((s) => ({ text, n: s.n + 1 })), []);
  return { said, say };
}

/** The dialog: header, dial or text entry, and the action row. */
export function TimePickerDialog(props: {
  options: TimePickerOptions;
  onDone: (time: TimeOfDay | null) => void;
  onGone?: () => void;
}) {
  const { options, onDone, onGone } = props;
  const texts = useLocalizations();
  const selectable = options.selectable ?? everyTime;
  const use24 = dialUses24Hours(options.alwaysUse24, texts);
  const [selected, setSelected] = useState(options.initialTime);
  const [entryMode, setEntryMode] = useState<TimePickerEntryMode>("dial");
  const [mode, setMode] = useState<DialMode>("hour");
  const [dialKey, setDialKey] = useState(0);
  const input = useRef<TimeInputHandle | null>(null);
  // Two live regions: the values said (the first time, a tapped number or half) and the mode, so
  // that a tap on an hour is heard before the dial asks for the minutes.
  const { said, say } = useAnnouncer();
  const { said: modeSaid, say: sayMode } = useAnnouncer();

  useEffect(() => () => onGone?.(), [onGone]);

  // The first time is announced once; then each change of the dial's mode.
  const lastModeAnnounced = useRef<DialMode | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: announces each change of the mode only.
  useEffect(() => {
    if (lastModeAnnounced.current === null) say(announcedTime(options.initialTime, use24, texts));
    else if (lastModeAnnounced.current !== mode)
      sayMode(mode === "hour" ? texts.time_picker_select_hours : texts.time_picker_select_minutes);
    lastModeAnnounced.current = mode;
  }, [mode]);
  const halfTapped = (time: TimeOfDay, label: string) => {
    setSelected(time);
    if (!options.applePlatform) say(label);
  };

  // Each change of the picked value or of the mode buzzes once, 100 ms later.
  const vibration = useRef<ReturnType<typeof setTimeout> | null>(null);
  const firstRun = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the time or the mode.
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    if (options.applePlatform) return;
    if (vibration.current) clearTimeout(vibration.current);
    vibration.current = setTimeout(() => options.haptics.tick(), VIBRATE_DELAY_MS);
  }, [selected.hour, selected.minute, mode]);
  useEffect(
    () => () => {
      if (vibration.current) clearTimeout(vibration.current);
    },
    [],
  );

  const ok = () => {
    let time = selected;
    if (entryMode === "input") {
      const typed = input.current?.validateAndSave();
      if (!typed) return;
      time = typed;
      setSelected(typed);
    }
    if (okDecision(time, selectable) === "refuse") {
      options.onRefused();
      return;
    }
    onDone(time);
  };

  const toggleEntry = () => {
    if (entryMode === "input") {
      const typed = input.current?.save();
      if (typed) setSelected(typed);
      setEntryMode("dial");
      setDialKey((k) => k + 1);
    } else {
      setEntryMode("input");
    }
  };

  const boxClick = (box: DialMode) => {
    setMode(box);
  };
  return (
    <div
      className={`${css.dialog} ${entryMode === "input" ? css.dialogInput : ""}`}
      data-time-picker
      data-entry-mode={entryMode}
      role="dialog"
    >
      {entryMode === "dial" ? (
        <>
          <div className={css.help}>{texts.time_picker_select_time}</div>
          <div className={css.header}>
            <div className={css.boxes}>
              <HeaderBox
                box="hour"
                active={mode === "hour"}
                text={hourText(selected, use24)}
                value={Number(hourText(selected, use24))}
                range={use24 ? [0, 23] : [1, 12]}
                label={texts.time_picker_hour}
                onSelect={() => boxClick("hour")}
                onEnterText={() => mode === "hour" && setEntryMode("input")}
                onStep={(by) => setSelected(stepTime(selected, "hour", by, use24))}
              />
              <span className={css.separator}>:</span>
              <HeaderBox
                box="minute"
                active={mode === "minute"}
                text={two(selected.minute)}
                value={selected.minute}
                range={[0, 59]}
                label={texts.time_picker_minute}
                onSelect={() => boxClick("minute")}
                onEnterText={() => mode === "minute" && setEntryMode("input")}
                onStep={(by) => setSelected(stepTime(selected, "minute", by, use24))}
              />
            </div>
            {!use24 && (
              <DayHalves selected={selected} selectable={selectable} texts={texts} onChange={halfTapped} />
            )}
          </div>
          <Dial
            key={dialKey}
            selected={selected}
            mode={mode}
            use24={use24}
            selectable={selectable}
            onChanged={setSelected}
            onHourSelected={() => setMode("minute")}
            onTapSelected={(time) => say(mode === "hour" ? hourText(time, use24) : two(time.minute))}
          />
        </>
      ) : (
        <TimeInput
          ref={input}
          selected={selected}
          use24={use24}
          alwaysUse24={options.alwaysUse24}
          selectable={selectable}
          texts={texts}
          onHalfChange={setSelected}
          onHalfTapped={halfTapped}
        />
      )}
      <div className={css.announcer} role="status" aria-live="polite" data-announced-value={said.n}>
        {said.text}
      </div>
      <div className={css.announcer} role="status" aria-live="polite" data-announced-mode={modeSaid.n}>
        {modeSaid.text}
      </div>
      <div className={css.actions}>
        <button
          type="button"
          className={css.modeButton}
          onClick={toggleEntry}
          aria-label={entryMode === "dial" ? texts.time_picker_to_input : texts.time_picker_to_dial}
          title={entryMode === "dial" ? texts.time_picker_to_input : texts.time_picker_to_dial}
          data-entry-toggle
        >
          {entryMode === "dial" ? <KeyboardIcon /> : <ClockIcon />}
        </button>
        <span className={css.spacer} />
        <button type="button" className={css.action} onClick={() => onDone(null)} data-cancel>
          {texts.time_picker_cancel}
        </button>
        <button type="button" className={css.action} onClick={ok} data-ok>
          {texts.time_picker_ok}
        </button>
      </div>
    </div>
  );
}

/** The mode button's keyboard (to the text entry), drawn, so that no font has to hold it. */
function KeyboardIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden fill="currentColor">
      <path d="M20 5H4c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm-9 3h2v2h-2V8zm0 3h2v2h-2v-2zM8 8h2v2H8V8zm0 3h2v2H8v-2zm-1 2H5v-2h2v2zm0-3H5V8h2v2zm9 7H8v-2h8v2zm0-4h-2v-2h2v2zm0-3h-2V8h2v2zm3 3h-2v-2h2v2zm0-3h-2V8h2v2z" />
    </svg>
  );
}

/** The mode button's clock (back to the dial). */
function ClockIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden fill="currentColor">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67V7z" />
    </svg>
  );
}

/**
 * The hour or the minute box of the header: a tap selects the dial's mode, a double tap on the
 * current one opens the text entry. To assistive technology it is a value that steps by one hour
 * or one minute (the arrow keys); the predicate is not consulted, OK judges the time.
 */
function HeaderBox(props: {
  box: DialMode;
  active: boolean;
  text: string;
  value: number;
  range: readonly [number, number];
  label: string;
  onSelect: () => void;
  onEnterText: () => void;
  onStep: (by: 1 | -1) => void;
}) {
  return (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuenow={props.value}
      aria-valuemin={props.range[0]}
      aria-valuemax={props.range[1]}
      className={`${css.box} ${props.active ? css.boxActive : ""}`}
      data-hour-box={props.box === "hour" || undefined}
      data-minute-box={props.box === "minute" || undefined}
      onClick={props.onSelect}
      onDoubleClick={props.onEnterText}
      onKeyDown={(e) => {
        const by = e.key === "ArrowUp" ? 1 : e.key === "ArrowDown" ? -1 : 0;
        if (by === 0) return;
        e.preventDefault();
        props.onStep(by);
      }}
    >
      {props.text}
    </div>
  );
}

/**
 * AM over PM (side by side in landscape); a half none of whose hours passes is drawn faint, yet
 * still switches the time. The control's tap area is wider than it is drawn (96 high in portrait,
 * 48 in landscape): a tap there goes to the nearer half.
 */
function DayHalves(props: {
  selected: TimeOfDay;
  selectable: SelectableTime;
  texts: AppLocalizations;
  onChange: (time: TimeOfDay, label: string) => void;
}) {
  const { selected, selectable, texts, onChange } = props;
  const isPm = isPmHalf(selected);
  const drawn = useRef<HTMLDivElement>(null);
  const pick = (half: "am" | "pm") =>
    onChange(withHalf(selected, half), half === "am" ? texts.time_picker_am : texts.time_picker_pm);
  const aroundTapped = (e: React.MouseEvent) => {
    const box = drawn.current?.getBoundingClientRect();
    if (!box || drawn.current?.contains(e.target as Node)) return;
    // Stacked halves split the height, side-by-side ones the width.
    const first =
      box.height >= box.width ? e.clientY < box.top + box.height / 2 : e.clientX < box.left + box.width / 2;
    pick(first ? "am" : "pm");
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the added tap area only; each half is a button.
    // biome-ignore lint/a11y/noStaticElementInteractions: the added tap area only; each half is a button.
    <div className={css.halvesTarget} onClick={aroundTapped} data-day-halves-area>
      <div ref={drawn} className={css.halves} data-day-halves>
        {(["am", "pm"] as const).map((half) => (
          <button
            key={half}
            type="button"
            className={`${css.half} ${(half === "pm") === isPm ? css.halfActive : ""}`}
            style={{ opacity: isHalfDimmed(half, selectable) ? 0.1 : 1 }}
            data-half={half}
            aria-pressed={(half === "pm") === isPm}
            onClick={() => pick(half)}
          >
            {half === "am" ? texts.time_picker_am : texts.time_picker_pm}
          </button>
        ))}
      </div>
    </div>
  );
}

interface Gesture {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  readonly centreX: number;
  readonly centreY: number;
  dragging: boolean;
}

/** The nearest angle to `from` that points where `to` does, so the hand turns the shorter way. */
function nearestTurn(from: number, to: number): number {
  const tau = 2 * Math.PI;
  let delta = (to - from) % tau;
  if (delta > Math.PI) delta -= tau;
  if (delta < -Math.PI) delta += tau;
  return from + delta;
}

/**
 * The hand's angle, drawn at once or animated over 200 ms (fast out, slow in) in steps on the
 * timer, so that a test's fake clock drives it too.
 */
function useHandAngle(initial: number) {
  const [angle, setAngle] = useState(initial);
  const current = useRef(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stop, [stop]);
  const jump = useCallback(
    (to: number) => {
      stop();
      current.current = nearestTurn(current.current, to);
      setAngle(current.current);
    },
    [stop],
  );
  const animate = useCallback(
    (to: number) => {
      stop();
      const from = current.current;
      const target = nearestTurn(from, to);
      let step = 0;
      const tick = () => {
        step += 1;
        const t = step / HAND_STEPS;
        // Fast out, slow in, near enough: a cubic ease-out.
        const eased = 1 - (1 - t) ** 3;
        current.current = from + (target - from) * eased;
        setAngle(current.current);
        timer.current = step < HAND_STEPS ? setTimeout(tick, HAND_MS / HAND_STEPS) : null;
      };
      tick();
    },
    [stop],
  );
  return { angle, jump, animate };
}

/** The round dial: twelve labels, the hand, taps and drags judged by the predicate. */
function Dial(props: {
  selected: TimeOfDay;
  mode: DialMode;
  use24: boolean;
  selectable: SelectableTime;
  onChanged: (time: TimeOfDay) => void;
  onHourSelected: () => void;
  /** A tap selected this time: the number tapped is announced. */
  onTapSelected: (time: TimeOfDay) => void;
}) {
  const { selected, mode, use24, selectable, onChanged, onHourSelected, onTapSelected } = props;
  const memory = useRef<DialMemory>({ lastSelectableTime: null });
  const hand = useHandAngle(angleOfTime(selected, mode, use24));
  const [handTime, setHandTime] = useState(selected);
  const gesture = useRef<Gesture | null>(null);
  const back = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (back.current) clearTimeout(back.current);
    },
    [],
  );

  // The hand follows a new time or mode (not during a drag: the finger leads it then).
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the time and the mode only.
  useEffect(() => {
    if (gesture.current?.dragging) return;
    hand.animate(angleOfTime(selected, mode, use24));
    setHandTime(selected);
  }, [selected.hour, selected.minute, mode, use24]);

  const situation = (): DialSituation => ({ mode, use24, selected, selectable, memory: memory.current });
  const angleAt = (g: Gesture, x: number, y: number) => Math.atan2(g.centreY - y, x - g.centreX);

  const down = (e: ReactPointerEvent<SVGSVGElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    if (back.current) clearTimeout(back.current);
    gesture.current = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      centreX: rect.left + rect.width / 2,
      centreY: rect.top + rect.height / 2,
      dragging: false,
    };
  };

  const move = (e: ReactPointerEvent<SVGSVGElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (!g.dragging) {
      if (Math.hypot(e.clientX - g.startX, e.clientY - g.startY) < DRAG_SLOP) return;
      g.dragging = true;
      // The first contact takes the time under the finger, whatever the predicate says.
      const a = angleAt(g, g.startX, g.startY);
      const time = dragMove(a, situation(), true);
      hand.jump(a);
      setHandTime(time);
      onChanged(time);
      return;
    }
    const a = angleAt(g, e.clientX, e.clientY);
    hand.jump(a);
    const time = dragMove(a, situation(), false);
    if (time.hour !== selected.hour || time.minute !== selected.minute) onChanged(time);
  };

  const up = (e: ReactPointerEvent<SVGSVGElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.dragging) {
      const end = dragEnd(angleAt(g, e.clientX, e.clientY), situation());
      hand.animate(angleOfTime(end.handTo, mode, use24));
      setHandTime(end.handTo);
      if (end.toMinutes) onHourSelected();
      return;
    }
    const tap = tapDecision(angleAt(g, e.clientX, e.clientY), situation());
    if (tap.kind === "select") {
      hand.animate(angleOfTime(tap.time, mode, use24));
      setHandTime(tap.time);
      onChanged(tap.time);
      onTapSelected(tap.time);
      if (tap.toMinutes) onHourSelected();
      return;
    }
    hand.animate(angleOfTime(tap.shown, mode, use24));
    setHandTime(tap.shown);
    back.current = setTimeout(() => {
      hand.animate(angleOfTime(tap.backTo, mode, use24));
      setHandTime(tap.backTo);
    }, HAND_BACK_DELAY_MS);
  };

  const cancel = () => {
    gesture.current = null;
  };

  const c = DIAL / 2;
  const tipX = c + LABEL_RADIUS * Math.cos(hand.angle);
  const tipY = c - LABEL_RADIUS * Math.sin(hand.angle);
  const step = (2 * Math.PI) / 12;
  const between = ((hand.angle % step) + step) % step;
  const labels = dialLabels(mode, use24).map((label, i) => {
    const a = Math.PI / 2 - i * step;
    return {
      label,
      x: c + LABEL_RADIUS * Math.cos(a),
      y: c - LABEL_RADIUS * Math.sin(a),
      dimmed: isLabelDimmed(label, mode, use24, selected, selectable),
    };
  });
  const clipId = `dial-selector-${mode}`;
  // Each label is drawn twice: on the disc, and again in the selector's colour clipped to it.
  const drawLabel = (l: (typeof labels)[number], className: string | undefined, marked: boolean) => (
    <text
      key={l.label.value}
      x={l.x}
      y={l.y}
      className={className}
      fillOpacity={l.dimmed ? DIMMED_ALPHA : 1}
      data-label={marked ? l.label.text : undefined}
      data-dimmed={(marked && l.dimmed) || undefined}
    >
      {mode === "hour" && !use24 ? l.label.text : two(l.label.text)}
    </text>
  );
  return (
    <svg
      className={css.dial}
      viewBox={`0 0 ${DIAL} ${DIAL}`}
      aria-hidden
      data-dial={mode}
      data-hand-time={hm(handTime)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
    >
      <circle cx={c} cy={c} r={c} className={css.disc} />
      {labels.map((l) => drawLabel(l, css.label, true))}
      <line x1={c} y1={c} x2={tipX} y2={tipY} className={css.hand} />
      <circle cx={c} cy={c} r={4} className={css.handDot} />
      <circle cx={tipX} cy={tipY} r={SELECTOR_RADIUS} className={css.selector} />
      <clipPath id={clipId}>
        <circle cx={tipX} cy={tipY} r={SELECTOR_RADIUS} />
      </clipPath>
      <g clipPath={`url(#${clipId})`}>
        {labels.map((l) => drawLabel(l, `${css.label} ${css.labelOnSelector}`, false))}
      </g>
      {between > 0.1 && between < 0.45 && <circle cx={tipX} cy={tipY} r={2} className={css.tipDot} />}
    </svg>
  );
}

export interface TimeInputHandle {
  /** The typed time when both fields are valid (switching validation on otherwise), else null. */
  validateAndSave(): TimeOfDay | null;
  /** The typed time, keeping the selected value of a field that is not valid. */
  save(): TimeOfDay;
}

/**
 * Text entry of the hour and the minute, and of the half of the day where the dial is a 12-hour
 * one. The hour reads 0-23 when the device always uses the 24-hour format, else 1-12 in the
 * selected half; the fields start with the selected time written so.
 */
function TimeInput(props: {
  ref: React.Ref<TimeInputHandle>;
  selected: TimeOfDay;
  /** The dial's clock: the AM/PM control shows as in the header. */
  use24: boolean;
  alwaysUse24: boolean;
  selectable: SelectableTime;
  texts: AppLocalizations;
  onHalfChange: (time: TimeOfDay) => void;
  onHalfTapped: (time: TimeOfDay, label: string) => void;
}) {
  const { selected, use24, alwaysUse24, selectable, texts, onHalfChange, onHalfTapped } = props;
  const [hourTyped, setHourTyped] = useState(() => hourText(selected, alwaysUse24));
  const [minuteText, setMinuteText] = useState(two(selected.minute));
  const [validating, setValidating] = useState(false);
  const [errors, setErrors] = useState({ hour: false, minute: false });
  const minuteField = useRef<HTMLInputElement>(null);

  const hourOf = (text: string) => typedHour(text, alwaysUse24, selected);
  const minuteOf = typedMinute;

  const check = (h: string, m: string) => {
    const next = { hour: hourOf(h) === null, minute: minuteOf(m) === null };
    setErrors(next);
    return next;
  };

  const take = () => {
    const h = hourOf(hourTyped);
    const m = minuteOf(minuteText);
    return new TimeOfDay({ hour: h ?? selected.hour, minute: m ?? selected.minute });
  };

  const handle: TimeInputHandle = {
    validateAndSave: () => {
      const e = check(hourTyped, minuteText);
      if (e.hour || e.minute) {
        setValidating(true);
        return null;
      }
      return take();
    },
    save: take,
  };
  if (typeof props.ref === "function") props.ref(handle);
  else if (props.ref) (props.ref as React.RefObject<TimeInputHandle | null>).current = handle;

  const submit = () => {
    check(hourTyped, minuteText);
    onHalfChange(take());
  };

  const anyError = errors.hour || errors.minute;
  return (
    <div className={css.input} data-time-input>
      <div className={css.help}>{texts.time_picker_enter_time}</div>
      <div className={css.inputRow}>
        <div className={css.fields}>
          <TimeField
            label={texts.time_picker_hour}
            value={hourTyped}
            hint={hourText(selected, alwaysUse24)}
            error={errors.hour}
            marker="hour"
            onText={(text) => {
              setHourTyped(text);
              if (validating) check(text, minuteText);
              if (text.length === 2 && hourOf(text) !== null) minuteField.current?.focus();
            }}
            onSubmit={submit}
          />
          <span className={css.separator}>:</span>
          <TimeField
            inputRef={minuteField}
            label={texts.time_picker_minute}
            value={minuteText}
            hint={two(selected.minute)}
            error={errors.minute}
            marker="minute"
            onText={(text) => {
              setMinuteText(text);
              if (validating) check(hourTyped, text);
            }}
            onSubmit={submit}
          />
        </div>
        {!use24 && (
          <DayHalves selected={selected} selectable={selectable} texts={texts} onChange={onHalfTapped} />
        )}
      </div>
      {anyError ? (
        <div className={css.invalid} data-invalid-time>
          {texts.time_picker_invalid_time}
        </div>
      ) : (
        <div className={`${css.fieldLabels} ${use24 ? css.fieldLabelsAlone : ""}`}>
          <span>{texts.time_picker_hour}</span>
          <span>{texts.time_picker_minute}</span>
        </div>
      )}
    </div>
  );
}

/**
 * One field of the text entry: at most two digits, taken over when submitted or left. While it is
 * not focused it shows the current value as its hint (seen once its text is cleared).
 */
function TimeField(props: {
  inputRef?: React.Ref<HTMLInputElement>;
  label: string;
  value: string;
  hint: string;
  error: boolean;
  marker: "hour" | "minute";
  onText: (text: string) => void;
  onSubmit: () => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <input
      ref={props.inputRef}
      className={`${css.field} ${props.error ? css.fieldError : ""}`}
      inputMode="numeric"
      maxLength={2}
      value={props.value}
      placeholder={focused ? "" : props.hint}
      aria-label={props.label}
      data-hour-field={props.marker === "hour" || undefined}
      data-minute-field={props.marker === "minute" || undefined}
      onChange={(e) => props.onText(e.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => {
        setFocused(false);
        props.onSubmit();
      }}
      onKeyDown={(e) => e.key === "Enter" && props.onSubmit()}
    />
  );
}
