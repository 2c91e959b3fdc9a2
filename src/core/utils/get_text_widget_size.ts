import type { TextMeasurerPort, TextSize } from "../../platform/text_measurer";
import { cssFontFamily, impliedFontWeight } from "../resources/fonts";

/** What measuring needs of a text style; sizes are logical pixels, `height` a multiple of the size. */
export interface MeasurableTextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  height?: number;
}

/** The size texts get when their style names none. */
export const defaultFontSize = 14;
const maxLines = 100;

/**
 * The size of a text laid out left to right as one paragraph of at most 100 lines within the screen
 * width less both paddings, each side rounded up to a whole number. Paddings wider than the screen
 * leave no room rather than a negative width.
 */
export function getTextWidgetSize(
  measurer: TextMeasurerPort,
  text: string,
  style: MeasurableTextStyle,
  screenWidth: number,
  leftPadding = 0,
  rightPadding = 0,
): TextSize {
  for (const [what, value] of [
    ["screen width", screenWidth],
    ["left padding", leftPadding],
    ["right padding", rightPadding],
  ] as const) {
    if (!Number.isFinite(value))
      throw new RangeError(`text measurement: the ${what} is not a number (${value})`);
  }
  const maxWidth = Math.max(0, screenWidth - leftPadding - rightPadding);
  const sizePx = style.fontSize !== undefined && style.fontSize > 0 ? style.fontSize : defaultFontSize;
  const size = measurer.measure(
    text,
    {
      family: cssFontFamily(style.fontFamily),
      sizePx,
      weight: style.fontWeight ?? impliedFontWeight(style.fontFamily),
      ...(style.height !== undefined && style.height > 0 ? { lineHeight: style.height } : {}),
    },
    maxWidth,
    maxLines,
  );
  return { width: Math.ceil(size.width), height: Math.ceil(size.height) };
}
