/** What the module asks of the platform's image re-encoder. */
export interface ImageCompressOptions {
  /** 1 to 100. */
  quality: number;
  /** The image is scaled down, keeping its ratio, only as far as both sides stay at or above these. */
  minWidth: number;
  minHeight: number;
}

export interface ImageCompressorPort {
  /** JPEG bytes without EXIF data, the orientation applied; fails when the image cannot be decoded. */
  compressToJpeg(bytes: Uint8Array, mimeType: string, options: ImageCompressOptions): Promise<Uint8Array>;
}

/**
 * The scale that brings a width and height down towards the minimum sides: the larger of the two
 * ratios, so that neither side drops below its minimum, and never above 1.
 */
export function downscaleFactor(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

/** Re-encodes in the page: decoding with the image's orientation, then a canvas JPEG encode. */
export class BrowserImageCompressor implements ImageCompressorPort {
  async compressToJpeg(
    bytes: Uint8Array,
    mimeType: string,
    options: ImageCompressOptions,
  ): Promise<Uint8Array> {
    if (bytes.length === 0) throw new Error("no image data");
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: mimeType }), {
      imageOrientation: "from-image",
    });
    try {
      const scale = downscaleFactor(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const w = Math.max(1, Math.round(bitmap.width * scale));
      const h = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no 2d canvas");
      // JPEG has no transparency: paint it over white as image viewers do.
      ctx.fillStyle = "#fff";
      ctx.fillRect(0, 0, w, h);
      ctx.drawImage(bitmap, 0, 0, w, h);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: options.quality / 100 });
      if (blob.type !== "image/jpeg") throw new Error("the platform gives no JPEG output");
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

/** For tests: records what it is asked and answers with given bytes or a failure. */
export class MemoryImageCompressor implements ImageCompressorPort {
  readonly calls: { size: number; mimeType: string; options: ImageCompressOptions }[] = [];
  result: Uint8Array | Error = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  async compressToJpeg(
    bytes: Uint8Array,
    mimeType: string,
    options: ImageCompressOptions,
  ): Promise<Uint8Array> {
    this.calls.push({ size: bytes.length, mimeType, options });
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
