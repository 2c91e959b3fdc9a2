import { stringifyJson } from "../../../../core/json/json_stringify";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import { useMessagesScreen } from "../messages_list_services";
import css from "./attachments.module.css";

/** Under a visitor's e-mail reply: asks the host to show the original e-mail; nothing without one. */
export function ShowOriginalEmailWidget(props: { inboundEmail: string | null | undefined }) {
  const services = useMessagesScreen().attachments;
  const texts = useLocalizations();
  if (!props.inboundEmail) return null;
  const email = props.inboundEmail;
  return (
    <button
      type="button"
      className={css.originalEmail}
      onClick={(e) => {
        // The button's own tap, not the row's (which opens the message's actions).
        e.stopPropagation();
        services.invokeHost("showOriginalEmail", [stringifyJson({ inbound_email: email })]);
      }}
    >
      {texts.view_original_email}
    </button>
  );
}
