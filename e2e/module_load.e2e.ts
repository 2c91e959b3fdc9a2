import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StaticServer, serveStatic } from "../scripts/static_server.mjs";
import { launchChromium } from "./support/chromium";

describe("the built module", () => {
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    server = await serveStatic("dist");
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("loads in Chromium without a console error or an uncaught exception", async () => {
    const page = await browser.newPage();
    const problems: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") problems.push(m.text());
    });
    page.on("pageerror", (e) => problems.push(String(e)));
    const response = await page.goto(`${server.url}index.html`, { waitUntil: "load" });
    expect(response?.status()).toBe(200);
    await page.waitForFunction(() => document.readyState === "complete");
    // Give module start-up a moment to run its asynchronous steps.
    await page.waitForTimeout(300);
    expect(problems).toEqual([]);
    await page.close();
  });
});
