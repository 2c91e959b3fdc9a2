/*
 * Works the development host's page by its own controls and reads the outcome from its log and
 * from the module's frame. One page serves all the cases, so the chosen entry, the switches and
 * the log carry over from one to the next, and a case has to put back what later ones need.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { shotPath } from "./support/screenshots";
import { browserSession } from "./support/session";

describe("the development host", () => {
  const { env, browser } = browserSession();
  let page: Page;

  // One host page for the file's tests.
  beforeAll(async () => {
    page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(env.hostUrl);
    await page.waitForSelector("#entry option", { state: "attached" });
  });

  const logText = () => page.locator("#log").innerText();
  // A frame locator finds the frame again at each use, so it stays valid when a start loads the
  // module anew.
  const module = () => page.frameLocator("#module");

  it("starts the module at the chosen route against the stand-in, and logs the channel", async () => {
    expect(await page.inputValue("#rest")).toBe(env.config.restBase);
    await page.selectOption("#entry", "profileMain");
    // The app-and-account page: a page the module pops (the profile itself leaves that to the host).
    await page.selectOption("#route", "/profile_settings");
    await page.click("#start");
    await module().locator("[data-page=ProfileSettingsPage]").waitFor({ state: "attached" });
    await page.click("text=setData profile");
    // Waits for the module's answer to `setData`, so that the back below is not sent before it.
    await page.waitForFunction(() =>
      document.querySelector("#log")?.textContent?.includes("✓ setData → null"),
    );
    // back on the pushed page, then the host's own back
    await page.click("text=toBack");
    await module().locator("[data-page=ProfileSettingsPage]").waitFor({ state: "detached" });
    await page.click("text=toBack");
    await page.waitForFunction(() => document.querySelector("#log")?.textContent?.includes("← onBack"));
    expect(await logText()).toContain("start profileMain at /profile_settings");
    expect(await logText()).not.toContain(env.config.token);
    await page.screenshot({ path: shotPath("dev_host.png") });
  });

  it("opens the file the module hands over, or answers notImplemented with its switch off", async () => {
    await page.selectOption("#entry", "profileMain");
    await page.selectOption("#route", "/profile");
    await page.click("#start");
    await module().locator("[data-page=ProfilePage]").waitFor({ state: "attached" });
    // Running code inside the module needs the frame itself, which a frame locator does not give.
    const frame = await (await page.$("#module"))!.contentFrame();
    const openFile = (id: number) =>
      frame!.evaluate((callId) => {
        // The same message the module would post. Its `$bytes` text has 12 base64 characters with
        // one of padding, which makes the 8 bytes the log reports.
        const call = {
          channel: "io.orvanta.orvantachat",
          id: callId,
          method: "openFile",
          args: { name: "price.list.pdf", mimeType: "application/pdf", bytes: { $bytes: "JVBERi0xLjQ=" } },
        };
        window.parent.postMessage(JSON.stringify(call), window.location.origin);
      }, id);
    await openFile(990_001);
    await expect
      .poll(logText, { timeout: 10_000 })
      .toContain("→ openFile opened price.list.pdf (application/pdf, 8 bytes)");
    await page.uncheck("#open-file");
    await openFile(990_002);
    await expect.poll(logText, { timeout: 10_000 }).toContain("✗ answer to openFile: notImplemented");
    // The page is shared, so the switch goes back on for whatever runs next.
    await page.check("#open-file");
  });

  it("answers a wrong argument with the error reply, shown in the log", async () => {
    // No start is pressed here: the call meets the module as the earlier cases left it.
    await page.fill("#custom-method", "setToken");
    await page.fill("#custom-args", "5");
    await page.click("#custom-send");
    await page.waitForFunction(() => document.querySelector("#log")?.textContent?.includes("✗ setToken"));
    expect(await logText()).toContain("invalidArguments");
  });
});
