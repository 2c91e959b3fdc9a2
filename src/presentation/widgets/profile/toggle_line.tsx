import type { ReactNode } from "react";
import css from "./profile.module.css";

/**
 * A row's line of a label and a switch: a tap anywhere on it turns the switch, as a tap on the
 * switch does (the switch takes its own taps, drags and keys). `onToggle` is absent while the
 * switch cannot be turned.
 */
export function ToggleLine(props: { onToggle?: () => void; children: ReactNode }) {
  const { onToggle } = props;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the switch in it has the role and the keys.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the same.
    <span
      className={`${css.rowLine} ${onToggle ? css.toggleLine : ""}`}
      data-toggle-line
      onClick={(e) => {
        if (onToggle && !(e.target instanceof Element && e.target.closest('[role="switch"]'))) onToggle();
      }}
    >
      {props.children}
    </span>
  );
}
