import css from "./ios_switch.module.css";

/** The iOS-style on/off switch: a rounded track and a round knob that slides, tapped to change. */
export function IosSwitch(props: {
  value: boolean;
  onChanged: (value: boolean) => void;
  "aria-label"?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      aria-label={props["aria-label"]}
      className={`${css.track} ${props.value ? css.on : ""}`}
      onClick={() => props.onChanged(!props.value)}
    >
      <span className={css.knob} />
    </button>
  );
}
