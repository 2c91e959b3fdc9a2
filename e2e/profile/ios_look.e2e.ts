import { describe, expect, it } from "vitest";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

const WAIT = { timeout: 15_000 };
/** A desktop browser's agent, which names no phone: the host's answer alone can tell the system. */
const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";

/**
 * The look that follows the system (the system bars, the schedule's picker, the onboarding's last
 * button) chosen by the platform the host names in its "getDeviceInfo" answer.
 */
describe("the iOS look follows the host's answer, whatever the agent", () => {
  const dev = browserSession();
  let m: HostedModule | null = null;

  async function start(entry: string, route: string, platform: "android" | "ios"): Promise<HostedModule> {
    dev.env.service.seed();
    const context = await dev.browser.newContext({
      viewport: { width: 420, height: 800 },
      userAgent: DESKTOP_UA,
    });
    m = await startHostedModule(dev.browser, dev.env, {
      entry,
      route,
      platform,
      identity: true,
      clock: "24",
      context,
    });
    return m;
  }

  /** A picture of the module's frame once its animations have ended. */
  async function shot(h: HostedModule, name: string): Promise<void> {
    await expect
      .poll(() =>
        h.module
          .locator("body")
          .evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length),
      )
      .toBe(0);
    await h.page.locator("#module").screenshot({ path: shotPath(name) });
  }

  const meta = (h: HostedModule, name: string) =>
    h.module.locator(`meta[name="${name}"]`).getAttribute("content");

  it.each([
    { platform: "ios", status: "#ffffff", navigation: "#ffffff", icon: "ios" },
    { platform: "android", status: "#5c5cd6", navigation: "#000000", icon: "android" },
  ] as const)("the profile's bars: $platform", async ({ platform, status, navigation }) => {
    const h = await start("profileMain", "/profile", platform);
    await h.module.locator("[data-alert-switches]").waitFor(WAIT);
    await expect.poll(() => meta(h, "theme-color"), WAIT).toBe(status);
    expect(await meta(h, "orvanta-navigation-bar-color")).toBe(navigation);
    await shot(h, `profile_host_${platform}_desktop_agent_en.png`);
  });

  it.each([
    { platform: "ios", picker: "[data-wheel-picker]" },
    { platform: "android", picker: "[data-time-picker]" },
  ] as const)("the schedule's picker: $platform", async ({ platform, picker }) => {
    const h = await start("notificationsSettingsMain", "/notifications_settings", platform);
    await h.module.locator('[data-bound="START"]').click(WAIT);
    await h.module.locator(picker).waitFor(WAIT);
    await shot(h, `schedule_host_${platform}_desktop_agent_en.png`);
  });

  it.each([
    { platform: "ios", last: "Enable notifications" },
    { platform: "android", last: "Sign in" },
  ] as const)("the onboarding's last button: $platform", async ({ platform, last }) => {
    const h = await start("onboardingMain", "/", platform);
    const main = h.module.locator("[data-onboarding-main]");
    // The first two seconds show three pages; then two, the second one with the last button.
    await h.module.locator('[data-onboarding-slide="1"]').waitFor(WAIT);
    await expect.poll(() => h.module.locator("[data-onboarding-slide]").count(), WAIT).toBe(2);
    await main.click();
    await expect.poll(() => main.innerText(), WAIT).toBe(last);
    await shot(h, `onboarding_host_${platform}_desktop_agent_en.png`);
  });
});
