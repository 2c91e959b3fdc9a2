import { describe, expect, it } from "vitest";
import { browserSession } from "./support/session";

describe("the built module", () => {
  const { browser, builtModule: server } = browserSession({ environment: false, builtModule: true });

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
    await page.waitForFunction(
      () => typeof (window as unknown as { orvanta?: unknown }).orvanta === "object",
    );
    // The start-up steps the module queued as it ran (its zero-delay timers) have run before a
    // timer queued now, and a frame has been drawn since.
    await page.evaluate(
      () => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)), 0)),
    );
    expect(problems).toEqual([]);
    await page.close();
  });
});
