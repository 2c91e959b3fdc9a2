import { deflateSync } from "node:zlib";

/**
 * The operators' photos, drawn here rather than shipped: a head and shoulders in a lighter tint on
 * a background of its own colour, one colour per photo, so that rows tell operators apart.
 */
const BACKGROUNDS: readonly (readonly [number, number, number])[] = [
  [0x5b, 0x6e, 0xe1],
  [0xe0, 0x7a, 0x3f],
  [0x2f, 0x9e, 0x7a],
  [0xb8, 0x4c, 0x9c],
  [0x3d, 0x8e, 0xc9],
  [0xc9, 0x4f, 0x4f],
];

const SIZE = 64;

const drawn = new Map<number, Uint8Array>();

/** The PNG bytes of a photo by its name ("1.png" to "6.png"), or null for a name the service does not serve. */
export function photoBytes(name: string): Uint8Array | null {
  const m = /^([1-9][0-9]*)\.png$/.exec(name);
  const n = m ? Number(m[1]) : 0;
  const background = BACKGROUNDS[n - 1];
  if (!background) return null;
  let bytes = drawn.get(n);
  if (!bytes) {
    bytes = drawPhoto(background);
    drawn.set(n, bytes);
  }
  return bytes;
}

function drawPhoto(background: readonly [number, number, number]): Uint8Array {
  const tint = background.map((c) => Math.round(c + (255 - c) * 0.55));
  const rowLength = 1 + SIZE * 3;
  const pixels = Buffer.alloc(SIZE * rowLength);
  const head = { x: SIZE / 2, y: SIZE * 0.4, r: SIZE * 0.19 };
  const shoulders = { x: SIZE / 2, y: SIZE * 1.02, rx: SIZE * 0.36, ry: SIZE * 0.4 };
  for (let y = 0; y < SIZE; y++) {
    // Each row starts with its filter byte, 0: no filter.
    for (let x = 0; x < SIZE; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const inHead = (px - head.x) ** 2 + (py - head.y) ** 2 <= head.r ** 2;
      const inShoulders =
        ((px - shoulders.x) / shoulders.rx) ** 2 + ((py - shoulders.y) / shoulders.ry) ** 2 <= 1;
      const colour = inHead || inShoulders ? tint : background;
      pixels.set(colour, y * rowLength + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(pixels)),
      chunk("IEND", Buffer.alloc(0)),
    ]),
  );
}

function chunk(type: string, body: Buffer): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, "latin1");
  body.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of bytes) crc = crcTable[(crc ^ b) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
