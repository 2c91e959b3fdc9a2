import { palette } from "../../../styles/tokens";
/** The switch's fixed sizes, in CSS pixels. */
export const TRACK_WIDTH = 40;
export const TRACK_HEIGHT = 20;
export const TRACK_RADIUS = 10;
export const THUMB_RADIUS = 7;
/** How far the pressed thumb stretches towards the middle. */
export const THUMB_STRETCH = 7;
export const FOCUS_OUTSET = 1.75;
export const FOCUS_STROKE = 3.5;
/** A drag this long moves the thumb over its whole travel. */
export const DRAG_TRAVEL = 20;
export const TRACK_COLOR = palette.fieldBorder;
export const THUMB_COLOR = palette.white;

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SwitchPaint {
  track: Rect;
  /** 0xAARRGGBB */
  trackColor: number;
  thumb: Rect;
  /** The focus outline's rectangle (its stroke centre line), when the highlight is on. */
  focus: Rect | null;
}

const lerp = (a: number, b: number, v: number) => a + (b - a) * v;

/**
 * What the switch paints in a box: `t` is the thumb position (0 off, 1 on), `r` the pressed
 * reaction (0 to 1). The 40 × 20 track sits centred in the box; in right-to-left text the "on" end
 * is the left one.
 */
export function switchPaint(
  t: number,
  r: number,
  rtl: boolean,
  box: Box,
  activeColor: number,
  isFocused: boolean,
): SwitchPaint {
  const v = rtl ? 1 - t : t;
  const L = box.x + (box.w - TRACK_WIDTH) / 2;
  const T = box.y + (box.h - TRACK_HEIGHT) / 2;
  const track = { left: L, top: T, right: L + TRACK_WIDTH, bottom: T + TRACK_HEIGHT };
  const e = THUMB_STRETCH * r;
  const midY = box.y + box.h / 2;
  const thumb = {
    left: lerp(L + 3, L + 23 - e, v),
    right: lerp(L + 17 + e, L + 37, v),
    top: midY - THUMB_RADIUS,
    bottom: midY + THUMB_RADIUS,
  };
  const focus = isFocused
    ? {
        left: L - FOCUS_OUTSET,
        top: T - FOCUS_OUTSET,
        right: L + TRACK_WIDTH + FOCUS_OUTSET,
        bottom: T + TRACK_HEIGHT + FOCUS_OUTSET,
      }
    : null;
  return { track, trackColor: lerpArgb(TRACK_COLOR, activeColor, t), thumb, focus };
}

/** The thumb position after a drag step of `dx` pixels along the track, kept within 0..1. */
export function dragPosition(position: number, dx: number, rtl: boolean): number {
  const next = position + (rtl ? -dx : dx) / DRAG_TRAVEL;
  return Math.min(1, Math.max(0, next));
}

/** The side a released thumb shows: on from half-way. */
export function positionShowsOn(position: number): boolean {
  return position >= 0.5;
}

/** Two 0xAARRGGBB colours mixed channel by channel (alpha, red, green, blue). */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = Math.floor(a / 2 ** shift) % 256;
    const cb = Math.floor(b / 2 ** shift) % 256;
    out += clampByte(Math.round(lerp(ca, cb, t))) * 2 ** shift;
  }
  return out;
}

/**
 * The focus outline's colour: the active colour at opacity 0.8, with its hue kept and its lightness
 * and saturation set to 0.69 and 0.835.
 */
export function focusColorOf(activeColor: number): number {
  const r = ((activeColor >>> 16) & 0xff) / 255;
  const g = ((activeColor >>> 8) & 0xff) / 255;
  const b = (activeColor & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (max !== 0 && delta !== 0) {
    if (max === r) hue = 60 * mod((g - b) / delta, 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  const lightness = 0.69;
  const saturation = 0.835;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(mod(hue / 60, 2) - 1));
  const match = lightness - chroma / 2;
  const [rr, gg, bb] =
    hue < 60
      ? [chroma, secondary, 0]
      : hue < 120
        ? [secondary, chroma, 0]
        : hue < 180
          ? [0, chroma, secondary]
          : hue < 240
            ? [0, secondary, chroma]
            : hue < 300
              ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  const byte = (x: number) => clampByte(Math.round((x + match) * 255));
  return 204 * 2 ** 24 + byte(rr) * 65536 + byte(gg) * 256 + byte(bb);
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

function clampByte(v: number): number {
  return Math.min(255, Math.max(0, v));
}
