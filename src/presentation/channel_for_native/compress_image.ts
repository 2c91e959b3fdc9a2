import { Log } from "../../core/log";
import type { ImageCompressorPort } from "../../platform/image_compressor";

/** 100 up to two million bytes; above, 200,000,000 / size rounded half up, held within 1 to 100. */
export function compressionQuality(size: number): number {
  if (size <= 2_000_000) return 100;
  return Math.min(100, Math.max(1, Math.floor(200_000_000 / size + 0.5)));
}

/**
 * Re-encodes an image the operator picked as JPEG; other files pass unchanged. When the re-encoder
 * fails, the original bytes are sent rather than dropping the operator's file.
 */
export async function compressImage(
  compressor: ImageCompressorPort,
  bytes: Uint8Array,
  mimeType: string,
): Promise<Uint8Array> {
  if (!mimeType.toLowerCase().includes("image")) return bytes;
  try {
    return await compressor.compressToJpeg(bytes, mimeType, {
      quality: compressionQuality(bytes.length),
      minWidth: 1920,
      minHeight: 1080,
    });
  } catch (e) {
    Log.e(`image not re-compressed, sent as it is: ${String(e)}`, "COMPRESS_IMAGE");
    return bytes;
  }
}
