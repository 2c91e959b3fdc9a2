import { type ReactNode, useEffect, useState } from "react";
import { useObservable } from "../../../bloc/use_bloc";
import css from "./snack_bar_host.module.css";
import { SnackBarMessenger } from "./snack_bar_messenger";
import { SnackBarMessengerContext } from "./snack_bar_messenger_context";

/**
 * A screen's host of snack bars: its content, and the current snack bar floating 16 above its
 * bottom edge. It owns its queue unless one is given, and ends it when it goes.
 */
export function SnackBarHost(props: { messenger?: SnackBarMessenger; children?: ReactNode }) {
  const [own] = useState(() => (props.messenger ? null : new SnackBarMessenger()));
  const messenger = props.messenger ?? own!;
  useEffect(() => (own ? () => own.dispose() : undefined), [own]);
  const current = useObservable(messenger.current$, messenger.current);
  return (
    <SnackBarMessengerContext.Provider value={messenger}>
      <div className={css.root}>
        {props.children}
        {current && (
          <div
            key={current.id}
            className={`${css.slot} ${current.phase === "entering" ? css.entering : ""} ${current.phase === "leaving" ? css.leaving : ""}`}
            role="status"
            data-snack-bar={current.phase}
          >
            <div className={css.bar}>{current.content}</div>
          </div>
        )}
      </div>
    </SnackBarMessengerContext.Provider>
  );
}
