import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "./support/chromium";
import { type DevServer, startViteServer } from "./support/vite_server";

describe("the browser image re-encoder", () => {
  let browser: Browser;
  let server: DevServer;
  let page: Page;

  beforeAll(async () => {
    server = await startViteServer();
    browser = await launchChromium();
    page = await browser.newPage();
    await page.goto(`${server.url}e2e/fixtures/blank.html`);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("re-encodes a large PNG as a JPEG scaled towards 1920x1080, and refuses what it cannot decode", async () => {
    // A text, not a function: the test runner rewrites dynamic imports inside functions it compiles.
    const result = (await page.evaluate(`(async () => {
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
    expect(result.head).toEqual([0xff, 0xd8]);
    expect([result.width, result.height]).toEqual([1920, 1440]);
    expect(result.refused).not.toBe("");
  });
});
