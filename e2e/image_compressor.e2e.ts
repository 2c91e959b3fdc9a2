/*
 * Runs the image re-encoder inside a real page, since it needs the browser's canvas and image
 * decoding. The page builds a PNG, compresses it, decodes the result again and hands back plain
 * values, which are checked out here.
 */
import { describe, expect, it } from "vitest";
import { useSourcePage } from "./support/source_page";

describe("the browser image re-encoder", () => {
  const source = useSourcePage();

  it("re-encodes a large PNG as a JPEG scaled towards 1920x1080, and refuses what it cannot decode", async () => {
    // A text, not a function: the test runner rewrites dynamic imports inside functions it compiles.
    const result = (await source.page().evaluate(`(async () => {
      const { BrowserImageCompressor } = await import("/src/platform/image_compressor.ts");
      const canvas = new OffscreenCanvas(4000, 3000);
      const ctx = canvas.getContext("2d");
      ctx.fillStyle = "#6666cc";
      ctx.fillRect(0, 0, 4000, 3000);
      const png = new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
      const c = new BrowserImageCompressor();
      const jpeg = await c.compressToJpeg(png, "image/png", { quality: 50, minWidth: 1920, minHeight: 1080 });
      const back = await createImageBitmap(new Blob([jpeg], { type: "image/jpeg" }));
      let refused = "";
      try {
        await c.compressToJpeg(new TextEncoder().encode("<svg"), "image/svg+xml", {
          quality: 100,
          minWidth: 1920,
          minHeight: 1080,
        });
      } catch (e) {
        refused = String(e);
      }
      return { head: [jpeg[0], jpeg[1]], width: back.width, height: back.height, refused };
    })()`)) as { head: number[]; width: number; height: number; refused: string };
    // These two bytes open a JPEG stream, so the output really changed format.
    expect(result.head).toEqual([0xff, 0xd8]);
    // 4000/1920 is about 2.08 and 3000/1080 about 2.78. The smaller ratio wins, giving 1920 by
    // 1440: both sides stay at or above their minimum and the proportions hold.
    expect([result.width, result.height]).toEqual([1920, 1440]);
    expect(result.refused).not.toBe("");
  });
});
