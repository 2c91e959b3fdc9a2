import { crc32, deflateSync } from "node:zlib";

/**
 * Photo-sized pictures for the showcase: a room (wall, window, floor, sofa) drawn at the size and
 * aspect ratio asked, with a coloured square in each corner (red top left, green top right, blue
 * bottom left, yellow bottom right) and a cross at the centre, so that how a grid crops a picture
 * can be read off the screen. A grainy one does not compress, so its file is large, as a phone's is.
 */
export interface PictureSpec {
  width: number;
  height: number;
  /** The wall's hue, 0 to 360. */
  hue: number;
  /** Grain in each colour channel (0 for none), which keeps the file from compressing. */
  grain?: number;
}

/** The showcase's pictures: landscape, portrait, square, panorama, and a large grainy photo. */
export const PICTURES = {
  landscape: { width: 1600, height: 1200, hue: 30 },
  portrait: { width: 1080, height: 1920, hue: 200 },
  square: { width: 1200, height: 1200, hue: 120 },
  panorama: { width: 2400, height: 1000, hue: 280 },
  large: { width: 3000, height: 2000, hue: 15, grain: 1 },
} as const satisfies Record<string, PictureSpec>;

export type PictureName = keyof typeof PICTURES;

const drawn = new Map<PictureName, Uint8Array>();

/** The PNG of a showcase picture; drawn once per process, as seeding runs again and again. */
export function pictureBytes(name: PictureName): Uint8Array {
  let bytes = drawn.get(name);
  if (!bytes) {
    bytes = drawPicture(PICTURES[name]);
    drawn.set(name, bytes);
  }
  return bytes;
}

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function drawPicture(spec: PictureSpec): Uint8Array {
  const { width: w, height: h, hue } = spec;
  const stride = 1 + w * 3;
  // Clamped, so that the grain stays within 0 and 255.
  const raw = new Uint8ClampedArray(stride * h);
  const floorTop = Math.round(h * 0.7);
  const unit = Math.min(w, h);
  const marker = Math.round(unit * 0.08);
  const line = Math.max(2, Math.round(unit * 0.006));
  const plankHeight = Math.max(1, Math.round(unit * 0.04));
  const sofaColour = hsl((hue + 180) % 360, 0.45, 0.45);
  const sofaShade = shade(sofaColour, 0.8);
  /** Paints columns [x0, x1) of row y. */
  const paint = (y: number, x0: number, x1: number, [r, g, b]: Rgb) => {
    const from = Math.max(0, Math.round(x0));
    const to = Math.min(w, Math.round(x1));
    for (let x = from, at = y * stride + 1 + from * 3; x < to; x++, at += 3) {
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  };
  const box = (x0: number, y0: number, x1: number, y1: number, colour: (y: number) => Rgb) => {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(h, Math.round(y1)); y++)
      paint(y, x0, x1, colour(y));
  };
  for (let y = 0; y < h; y++) {
    if (y < floorTop) paint(y, 0, w, hsl(hue, 0.35, 0.82 - (0.22 * y) / h));
    else paint(y, 0, w, Math.floor((y - floorTop) / plankHeight) % 2 === 0 ? [150, 105, 70] : [135, 92, 60]);
  }
  // The window, with its cross of mullions.
  const win = { x0: w * 0.1, x1: w * 0.1 + unit * 0.35, y0: h * 0.12, y1: h * 0.12 + unit * 0.3 };
  box(win.x0, win.y0, win.x1, win.y1, (y) => hsl(205, 0.7, 0.6 + (0.2 * (y - win.y0)) / (win.y1 - win.y0)));
  const midX = (win.x0 + win.x1) / 2;
  const midY = (win.y0 + win.y1) / 2;
  box(midX - line, win.y0, midX + line, win.y1, () => [250, 250, 250]);
  box(win.x0, midY - line, win.x1, midY + line, () => [250, 250, 250]);
  // The sofa: its back and its seat.
  const sofa = {
    x0: w * 0.45,
    x1: w * 0.45 + unit * 0.5,
    y0: floorTop - unit * 0.18,
    y1: floorTop + unit * 0.05,
  };
  const seat = sofa.y0 + (sofa.y1 - sofa.y0) * 0.4;
  box(sofa.x0, sofa.y0, sofa.x1, sofa.y1, (y) => (y < seat ? sofaColour : sofaShade));
  // The centre's cross and the corners' squares.
  box(w / 2 - line, h / 2 - marker, w / 2 + line, h / 2 + marker, () => [255, 255, 255]);
  box(w / 2 - marker, h / 2 - line, w / 2 + marker, h / 2 + line, () => [255, 255, 255]);
  box(0, 0, marker, marker, () => [220, 40, 40]);
  box(w - marker, 0, w, marker, () => [40, 170, 60]);
  box(0, h - marker, marker, h, () => [40, 80, 220]);
  box(w - marker, h - marker, w, h, () => [240, 200, 30]);
  const grain = spec.grain ?? 0;
  if (grain > 0) addGrain(raw, stride, grain);
  return png(w, h, raw, grain > 0 ? 1 : 6);
}

/** Deterministic noise of up to ±grain in every channel, leaving each row's filter byte alone. */
function addGrain(raw: Uint8ClampedArray, stride: number, grain: number): void {
  let seed = 0x2545f491;
  const span = 2 * grain + 1;
  for (let at = 0; at < raw.length; at++) {
    if (at % stride === 0) continue;
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    raw[at] = (raw[at] as number) + ((seed >>> 0) % span) - grain;
  }
}

function shade([r, g, b]: Rgb, by: number): Rgb {
  return [Math.round(r * by), Math.round(g * by), Math.round(b * by)];
}

/** An 8-bit RGB PNG of rows already prefixed with their filter byte. */
function png(width: number, height: number, rows: Uint8ClampedArray, level: number): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "latin1");
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
