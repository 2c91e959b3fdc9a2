import { VxColors } from "../../core/resources/colors";
import { argbToCss } from "../../core/resources/css_color";

const vx = new VxColors();

/**
 * The module's colours as 0xAARRGGBB numbers, for what takes a number (the host's system bars, the
 * switch and button widgets). Each one is the colour custom property of tokens.css of the same name
 * (`violetPrimary` is `--vx-violet-primary`); the brand colours are `VxColors`' own.
 */
export const palette = {
  // VxColors
  violet: vx.violet,
  paleGrey: vx.paleGrey,
  white: vx.white,
  silverGrey: vx.silverGrey,
  paleViolet: vx.paleViolet,
  green: vx.green,
  red: vx.red,
  lightGrey: vx.lightGrey,

  // The violets around the brand one, darkest to lightest.
  violetDeep: 0xff4040bf,
  violetPrimary: 0xff5353c5,
  violetBright: 0xff5c5cd6,
  violetMuted: 0xffa3a3e0,
  violetBorder: 0xffc2c2f0,
  violetDivider: 0xffc6c6ec,
  violetWash: 0xffe8e8f7,

  black: 0xff000000,
  // Text, darkest to lightest.
  text: 0xff22252a,
  textDim: 0xff555555,
  textSecondary: 0xff5c6370,
  textMuted: 0xff666666,
  textGroupHeading: 0xff6d6d72,
  textCaption: 0xff787878,
  textHint: 0xff999999,
  textLight: 0xffb3b3b3,
  textSearchHint: 0xffb0b3b8,
  textDisabled: 0xffc4c7cc,
  // Icons drawn in grey.
  iconGrey: 0xff8e8e93,
  iconMuted: 0xff878787,
  disabled: 0xff9e9e9e,

  // Lines, borders and quiet surfaces.
  separator: 0xffe6e7ea,
  fieldBorder: 0xffc7cad1,
  hairline: 0xffc4c4c6,
  fieldOutline: 0xffd9d9d9,
  fieldOutlineLight: 0xffe3e5e8,
  searchBorder: 0xffdadce0,
  divider: 0xffe0e0e0,
  dividerLight: 0xffececec,
  chip: 0xffd5d8dd,
  sheetBackground: 0xfff5f5f7,

  // Errors and warnings.
  destructive: 0xffff3b30,
  error: 0xffe53935,
  errorStrong: 0xffb00020,
  errorWash: 0xfffdecea,
  pickerRed: 0xfff44336,
  itemError: 0xffcc3333,
  amber: 0xffffb022,

  // Message bubbles: an operator's reply, a deleted message, a note and its header.
  replyWash: 0xffd9d9f2,
  deletedWash: 0xffefefef,
  deletedHeader: 0xffe3e3e3,
  deletedHeaderText: 0x993c3c43,
  noteWash: 0xffffeecc,
  noteBorder: 0xffe5dd8d,
  noteHeader: 0xffffdc99,
  noteHeaderText: 0xffcc8800,

  greenDeep: 0xff339933,
  greenLight: 0xff66cc66,
  avatarPlain: 0xff99b8bf,
  zoomBlue: 0xff2d8cff,

  // Translucent layers.
  transparent: 0x00000000,
  black4: 0x0a000000,
  black20: 0x33000000,
  black86: 0xdc000000,
  white24: 0x3dffffff,
} as const satisfies Record<string, number>;

export type PaletteColor = keyof typeof palette;

/** The same colours as CSS values, for a view's inline style or an SVG's paint. */
export const paletteCss: Readonly<Record<PaletteColor, string>> = Object.fromEntries(
  Object.entries(palette).map(([name, argb]) => [name, argbToCss(argb)]),
) as Record<PaletteColor, string>;

/**
 * The colours of the visitors' animal names, by the colour's key: data for the avatars, not a
 * property of tokens.css.
 */
export const animalPalette = {
  red: 0xffd50000,
  burgundy: 0xffb71c1c,
  crimson: 0xfff44336,
  pink: 0xffff4081,
  purple: 0xffab47bc,
  lilac: 0xff5e35b1,
  blue: 0xff536dfe,
  cyan: 0xff4fc3f7,
  green: 0xff9ccc65,
  lime: 0xffdce775,
  yellow: 0xffffea00,
  orange: 0xffffab40,
  scarlet: 0xffff3d00,
  brown: 0xff8d6e63,
  grey: 0xff78909c,
} as const satisfies Record<string, number>;
