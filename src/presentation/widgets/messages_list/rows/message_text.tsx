import { useMemo } from "react";
import { useLinkMatcher } from "../../../utils/link_matcher";
import { useMessageRows } from "./message_rows_environment";
import { phoneAddress, textSpans } from "./message_rules";
import css from "./rows.module.css";

/**
 * A message's shown text as plain text nodes (never as markup) with its phone number, links and
 * e-mail addresses as tappable spans. The first frame shows the text alone: the links are matched
 * once it has been painted and the matcher has loaded, so that the newest screenful is drawn first.
 */
export function MessageText(props: { text: string; color: string }) {
  const env = useMessageRows();
  const linked = useLinkMatcher();
  const spans = useMemo(
    () => (linked ? textSpans(props.text) : [{ kind: "text" as const, start: 0, text: props.text }]),
    [linked, props.text],
  );
  return (
    <span className={css.text} style={{ color: props.color }} data-message-text>
      {spans.map((span) => {
        if (span.kind === "text") return <span key={`t${span.start}`}>{span.text}</span>;
        const open =
          span.kind === "phone"
            ? () => env.device.openAddress("phone", phoneAddress(span.text))
            : () => env.openLink(span.link);
        return (
          <button
            type="button"
            key={`l${span.start}`}
            className={css.span}
            tabIndex={-1}
            data-span={span.kind === "phone" ? "phone" : span.link.kind}
            onClick={(e) => {
              e.stopPropagation();
              open();
            }}
          >
            {span.text}
          </button>
        );
      })}
    </span>
  );
}
