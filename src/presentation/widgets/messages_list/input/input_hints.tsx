import type { RefObject } from "react";
import { Flavors } from "../../../../core/flavors";
import { Drawable } from "../../../../core/resources/drawable";
import { getTextWidgetSize } from "../../../../core/utils/get_text_widget_size";
import { type TextMeasurerPort, wrapLines } from "../../../../platform/text_measurer";
import { paletteCss } from "../../../styles/tokens";
import { PopupMenu } from "../../common_widgets/popup_widget/popup_menu";
import type { UiContext } from "../../common_widgets/ui_context";
import css from "./input.module.css";

/** How long a hint waits after its state before it shows. */
export const HINT_DELAY_MS = 1000;

/** The room beside the hint's text: the bubble's margins, the hint's padding, the icon and its gap. */
const HINT_SIDE_ROOM = 20 + 2 * 12 + 24 + 8;

/** Measures a text by a canvas's font metrics; without a canvas, an estimate per character. */
const canvasMeasurer: TextMeasurerPort = {
  measure(text, font, maxWidth, maxLines) {
    const context =
      typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    if (context) context.font = `${font.weight} ${font.sizePx}px ${font.family}`;
    const widthOf = (s: string) => (context ? context.measureText(s).width : s.length * font.sizePx * 0.55);
    const lines = wrapLines(text, maxWidth, maxLines, widthOf);
    const lineHeight = font.sizePx * (font.lineHeight ?? 1.2);
    return { width: Math.max(0, ...lines.map(widthOf)), height: lines.length * lineHeight };
  },
};

/** What a hint says: the scheduling hint with its title, or the meeting hint. */
export type InputHint = { kind: "calendly"; userName: string | null } | { kind: "zoom" };

/** The hint's texts in the context's language. */
export function hintTexts(hint: InputHint, context: UiContext, flavor: Flavors | null): string[] {
  const t = context.texts;
  if (hint.kind === "calendly") {
    return [
      t.input_calendly_hint_title,
      hint.userName ? t.input_calendly_hint_named(hint.userName) : t.input_calendly_hint_anonymous,
    ];
  }
  return [t.input_zoom_hint(flavor === Flavors.VX ? "Orvanta" : "Quillon")];
}

/** Shows the hint in a popup at the arrow button; nothing when the arrow is not on screen. */
export function showInputHint(
  context: UiContext,
  anchor: RefObject<Element | null>,
  hint: InputHint,
  flavor: Flavors | null,
): PopupMenu | null {
  if (!anchor.current?.isConnected) return null;
  const texts = hintTexts(hint, context, flavor);
  const width = context.overlay.metrics.width;
  const height =
    40 +
    texts.reduce(
      (sum, text) =>
        sum + getTextWidgetSize(canvasMeasurer, text, { fontSize: 14 }, width, HINT_SIDE_ROOM).height,
      0,
    );
  const icon = hint.kind === "calendly" ? Drawable.messages.icCalendlyMode : Drawable.messages.icZoomMode;
  const mask = `url("${icon}") center / contain no-repeat`;
  const popup = new PopupMenu(
    context,
    height,
    <div className={css.hint} data-input-hint={hint.kind}>
      <span
        style={{ flex: "none", width: 24, height: 24, background: paletteCss.white, mask, WebkitMask: mask }}
      />
      <div>
        {texts.map((text, i) => (
          <div key={text} className={i === 0 && texts.length > 1 ? css.hintTitle : undefined}>
            {text}
          </div>
        ))}
      </div>
    </div>,
  );
  popup.show(anchor);
  return popup;
}
