/*
 * Checks how picked images are shrunk before sending: quality by byte size, scale factor by pixel
 * size, then compressImage against an in-memory compressor that records its calls and returns a
 * preset result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { downscaleFactor, MemoryImageCompressor } from "../../platform/image_compressor";
import { installPlatform } from "../../platform/platform";
import { memoryPlatform } from "../../test_support/memory_platform";
import { compressImage, compressionQuality } from "./compress_image";

beforeEach(() => installPlatform(memoryPlatform()));

describe("image re-compression", () => {
  // At 400,000,000 bytes the quotient 0.5 rounds up to 1; at 2,000,000,000 it is 0.1, rounds to 0
  // and is lifted to 1.
  it.each([
    [1, 100],
    [2_000_000, 100],
    [2_000_001, 100],
    [2_666_667, 75],
    [4_000_000, 50],
    [400_000_000, 1],
    [2_000_000_000, 1],
  ])("%i bytes -> quality %i", (size, quality) => {
    expect(compressionQuality(size)).toBe(quality);
  });

  // The larger side ratio wins, capped at 1: 4000x3000 gives 1920/4000 = 0.48 over 1080/3000 =
  // 0.36, so neither side drops below its minimum.
  it.each([
    [4000, 3000, 0.48],
    [1920, 1080, 1],
    [1000, 500, 1],
    [3840, 1080, 1],
    [1080, 1920, 1],
    [7680, 4320, 0.25],
  ])("a %ix%i image scales by %f", (w, h, f) => {
    expect(downscaleFactor(w, h, 1920, 1080)).toBeCloseTo(f, 5);
  });

  it("passes a non-image unchanged and re-encodes an image at its quality", async () => {
    const c = new MemoryImageCompressor();
    const pdf = new Uint8Array([1, 2, 3]);
    expect(await compressImage(c, pdf, "application/pdf")).toBe(pdf);
    expect(c.calls).toEqual([]);
    const out = await compressImage(c, new Uint8Array(4_000_000), "IMAGE/PNG");
    expect(out).toBe(c.result);
    expect(c.calls[0]?.options).toEqual({ quality: 50, minWidth: 1920, minHeight: 1080 });
  });

  it("sends the original bytes when the re-encoder fails", async () => {
    const c = new MemoryImageCompressor();
    c.result = new Error("cannot decode svg");
    const svg = new Uint8Array([60, 115, 118, 103]);
    expect(await compressImage(c, svg, "image/svg+xml")).toBe(svg);
  });
});
