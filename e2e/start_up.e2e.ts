/*
 * Drives the built module's page directly, with a recording host object injected in place of the
 * development host page. Each test opens a fresh browser context, calls an entry point on
 * `window.orvanta`, then judges the outcome from outside: by the requests the service recorded or
 * by the messages posted to the host.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { hostCall, hostSent, installAndroidHost } from "./support/android_host";
import { browserSession, PAGE_WAIT } from "./support/session";

describe("start-up against the stand-in service", () => {
  const { env, browser } = browserSession();

  // Swaps the path's tail, so `<base>/dev/host/index.html` becomes `<base>/module/index.html`; a
  // URL without that tail would come back unchanged.
  const moduleUrl = () => env.hostUrl.replace("dev/host/index.html", "module/index.html");

  async function open(): Promise<Page> {
    const context = await browser.newContext();
    const page = await context.newPage();
    // Has to precede `goto`: init scripts run only in documents loaded after they are added.
    await installAndroidHost(page);
    await page.goto(moduleUrl());
    await page.waitForFunction("typeof window.orvanta === 'object'");
    return page;
  }

  const requests = (path: string) =>
    (env.service.received as { url: string }[]).filter((r) => r.url.includes(path)).length;

  it("the base-data watcher loads the channels and app info once identity arrives", async () => {
    const page = await open();
    const c = env.config;
    await page.evaluate(`window.orvanta.conversationsListMain(["vx", "${c.restBase}", "${c.rtsBase}"])`);
    // The record is cumulative, so only growth past this count shows that the identity caused a
    // request.
    const before = requests("/channels");
    await hostCall(
      page,
      "setData",
      JSON.stringify({ type: "conversations", data: [{ appId: c.appId, token: c.token }] }),
    );
    await expect.poll(() => requests("/channels"), PAGE_WAIT).toBeGreaterThan(before);
    await page.context().close();
  });

  it("getCurrentNotificationsSettingsMain hands the host null, then the stored schedule's text form", async () => {
    const page = await open();
    const c = env.config;
    await page.evaluate(
      `window.orvanta.getCurrentNotificationsSettingsMain(${JSON.stringify(["vx", c.restBase, c.rtsBase, c.appId, c.adminId, c.token])})`,
    );
    // Null is posted first, so waiting for just any message of this method could end before the
    // schedule arrives.
    const scheduleSent = () =>
      page.evaluate(
        `window.__hostSent.some((m) => m.method === "sendCurrentNotificationsSettings" && m.args[0] !== null)`,
      );
    await expect.poll(scheduleSent, PAGE_WAIT).toBe(true);
    const sent = (await hostSent(page)).filter((m) => m.method === "sendCurrentNotificationsSettings");
    const values = sent.map((m) => (m.args as (string | null)[])[0]);
    expect(values[0]).toBeNull();
    const schedule = values.find((v) => v !== null) as string;
    expect(schedule.startsWith("{id: ")).toBe(true);
    expect(schedule).toContain(`app_id: ${c.appId}`);
    expect(schedule).toContain("is_currently: true");
    // Rules out JSON, whose keys would be quoted: `{"id": ` rather than `{id: `.
    expect(schedule).not.toContain('"');
    await page.context().close();
  });
});
