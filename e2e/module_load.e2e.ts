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
    // Give module start-up a moment to run its asynchronous steps.
    await page.waitForTimeout(300);
    expect(problems).toEqual([]);
    await page.close();
  });
});
