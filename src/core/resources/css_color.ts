/**
 * The CSS form of a colour written 0xAARRGGBB: "#rrggbb" when opaque, otherwise
 * "rgba(r, g, b, a)" with the alpha rounded to three places. Throws a RangeError for a value that is
 * not a 32-bit colour.
 */
export function argbToCss(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`not a 0xAARRGGBB colour: ${argb}`);
  }
  const a = Math.floor(argb / 0x1000000);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex(r)}${hex(g)}${hex(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function hex(channel: number): string {
  return channel.toString(16).padStart(2, "0");
}
