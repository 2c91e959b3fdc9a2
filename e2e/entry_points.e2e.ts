/*
 * Loads the built module in a browser page with an Android host installed, calls one of the
 * functions the module puts on `window.orvanta`, and checks what follows in the DOM, the console
 * and the messages sent to the host. Tests go through `start`, which takes the route, the
 * function's name and its arguments. The channel tests then call into the page with `hostCall` and
 * read what it sent with `hostSent`. Browser and server are shared, while each start gets a
 * context of its own, closed at the test's end.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { hostCall, hostSent, installAndroidHost } from "./support/android_host";
import { browserSession } from "./support/session";

const { browser, builtModule: server } = browserSession({ environment: false, builtModule: true });

/**
 * `logs` keeps filling after `start` returns, as the console listener pushes into this same array.
 */
interface Started {
  page: Page;
  context: BrowserContext;
  logs: string[];
}

async function start(
  route: string,
  entry: string,
  args: string[] | null,
  locale = "en-US",
): Promise<Started> {
  // The locale is fixed when a context is made, so another device language needs another context.
  const context = await browser.newContext({ locale });
  const page = await context.newPage();
  const logs: string[] = [];
  // Attached before the navigation, so that lines logged during loading are gathered too.
  page.on("console", (m) => logs.push(m.text()));
  await installAndroidHost(page);
  await page.goto(`${server.url}index.html${route}`);
  // The entry functions exist only once the module's script has run; calling one earlier would
  // throw.
  await page.waitForFunction("typeof window.orvanta === 'object'");
  // An array goes in as one argument, `profileMain(["vx"])`; null makes a call with none,
  // `onboardingMain()`.
  await page.evaluate(`window.orvanta.${entry}(${args === null ? "" : JSON.stringify(args)})`);
  return { page, context, logs };
}

/** The navigator's pages, bottom to top: the page built in each (none until it is first shown), and whether it is shown. */
const pages = (page: Page) =>
  page.evaluate(
    `[...document.querySelectorAll("section")].map((s) => [s.querySelector("[data-page]")?.dataset.page ?? "not built", !s.hidden])`,
  ) as Promise<[string, boolean][]>;

describe("entry points", () => {
  it("the host's route over the onboarding page; the flavour and addresses from the arguments", async () => {
    const { page, context, logs } = await start("#/profile", "profileMain", [
      "vx",
      "http://127.0.0.1:9/api/v2/",
      "ws://127.0.0.1:9/websocket/",
      "42",
      "7",
      "secret-token-123",
    ]);
    await page.waitForSelector("[data-page=ProfilePage]");
    // The onboarding page lies at the bottom of the stack, hidden and not built, since the route's
    // page covers it from the start.
    expect(await pages(page)).toEqual([
      ["not built", false],
      ["ProfilePage", true],
    ]);
    expect(logs).toContain(
      "TEST_ARGS 3 [vx, http://127.0.0.1:9/api/v2/, ws://127.0.0.1:9/websocket/, 42, 7]",
    );
    // Joined into one text to find the token inside any line; on the array, `toContain` would
    // match only a whole line.
    expect(logs.join("\n")).not.toContain("secret-token-123");
    await context.close();
  });

  it("an unknown route shows the onboarding page alone", async () => {
    const { page, context } = await start("#/nowhere", "conversationsListMain", ["quillon"]);
    await page.waitForSelector("[data-page=OnboardingPage]");
    expect(await pages(page)).toEqual([["OnboardingPage", true]]);
    await context.close();
  });

  it("messagesListMain shows nothing", async () => {
    const { page, context } = await start("#/profile", "messagesListMain", null);
    // No element will appear to wait for, so a fixed pause gives a page the time to show up
    // wrongly.
    await page.waitForTimeout(200);
    expect(await pages(page)).toEqual([]);
    await context.close();
  });

  it.each([
    ["ru-RU", "ru"],
    ["uk-UA", "en"],
    ["de-DE", "en"],
  ])("a device in %s shows the %s texts", async (locale, lang) => {
    const { page, context } = await start("", "onboardingMain", null, locale);
    await page.waitForSelector("[data-page=OnboardingPage]");
    expect(await page.evaluate(`document.querySelector("#root [lang]").getAttribute("lang")`)).toBe(lang);
    await context.close();
  });
});

describe("the host channel, Android transport", () => {
  it("answers every call: null, or the error reply for a wrong argument", async () => {
    const { page, context } = await start("", "onboardingMain", null);
    await page.waitForSelector("[data-page=OnboardingPage]");
    expect(await hostCall(page, "changeAppState", "Foreground")).toMatchObject({ result: null });
    expect(await hostCall(page, "noSuchMethod", 1)).toMatchObject({ result: null });
    expect(await hostCall(page, "setToken", 5)).toMatchObject({ error: { code: "invalidArguments" } });
    // This argument is a string holding well-formed JSON, so unlike the 5 above it is refused for
    // its content.
    expect(await hostCall(page, "setData", '{"type":"profile","data":[{"isDebugMode":1}]}')).toMatchObject({
      error: { code: "invalidArguments" },
    });
    await context.close();
  });

  it("toBack on a pushed page goes back one page; on the first page it calls onBack", async () => {
    // The app-and-account page lets a back step leave it (the profile and the user card refuse,
    // and send onBack at once).
    const { page, context } = await start("#/profile_settings", "profileMain", ["vx"]);
    await page.waitForSelector("[data-page=ProfileSettingsPage]");
    await hostCall(page, "toBack");
    // Waits until the page has left the DOM, so the check for `onBack` and the second `toBack`
    // come after the first step back is done.
    await page.waitForFunction(`!document.querySelector("[data-page=ProfileSettingsPage]")`);
    expect((await hostSent(page)).filter((m) => m.method === "onBack")).toEqual([]);
    await hostCall(page, "toBack");
    await page.waitForFunction(`window.__hostSent.some((m) => m.method === "onBack")`);
    const onBack = (await hostSent(page)).find((m) => m.method === "onBack");
    expect(onBack).toMatchObject({ channel: "io.orvanta.orvantachat", args: null });
    await context.close();
  });
});
