import type { CSSProperties } from "react";
import { findLinks, type LinkMatch, useLinkMatcher } from "../../../utils/link_matcher";
import { openLink } from "../../../utils/open_link";
import css from "./list_tile_user_info_widget.module.css";

/**
 * A text whose web links and e-mail addresses are drawn in the module's violet and open, on a tap,
 * through the host. The text is shown as text: nothing in it is read as markup. Until the link
 * matcher has loaded, the text is shown alone.
 */
export function LinkText(props: {
  text: string;
  style: CSSProperties;
  maxLines: number | undefined;
  className?: string | undefined;
}) {
  const linked = useLinkMatcher();
  const parts: (string | LinkMatch)[] = [];
  let at = 0;
  for (const link of linked ? findLinks(props.text) : []) {
    if (link.start > at) parts.push(props.text.slice(at, link.start));
    parts.push(link);
    at = link.end;
  }
  if (at < props.text.length) parts.push(props.text.slice(at));
  const clamp = props.maxLines === undefined ? {} : { WebkitLineClamp: props.maxLines };
  return (
    <span
      className={`${css.text} ${props.className ?? ""} ${props.maxLines === undefined ? "" : css.clamp}`}
      style={{ ...props.style, ...clamp }}
    >
      {parts.map((part) =>
        typeof part === "string" ? (
          part
        ) : (
          <button
            type="button"
            key={`${part.start}`}
            className={css.link}
            data-link={part.kind}
            onClick={(e) => {
              e.preventDefault();
              e.stopPropagation();
              openLink(part);
            }}
            onKeyDown={(e) => e.stopPropagation()}
          >
            {part.text}
          </button>
        ),
      )}
    </span>
  );
}
