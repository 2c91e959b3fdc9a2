/*
 * Drives the onboarding in a browser through the development host and checks both what the user
 * sees and which calls reach the host. Each test opens the module, moves to the last page by a tap
 * or a swipe, and then reads the channel log, whose order is the order of the calls. The platform
 * decides the last button: Android signs in at once, while iOS first goes through the notification
 * permission.
 */
import { describe, expect, it } from "vitest";
import { hostCalls as calls, type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

const POLL = { timeout: 15_000 };
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

describe("the onboarding through the development host", () => {
  const session = browserSession();

  async function open(options: { ios?: boolean; lang?: string } = {}) {
    const viewport = { width: 1100, height: 900 };
    // A user agent is fixed when its context is created, so the iOS case has to bring a context of
    // its own.
    const context = options.ios
      ? await session.browser.newContext({ viewport, userAgent: IPHONE, locale: "en-US" })
      : undefined;
    const m = await startHostedModule(session.browser, session.env, {
      entry: "onboardingMain",
      route: "/",
      lang: options.lang,
      viewport,
      platform: options.ios ? "ios" : "android",
      context,
    });
    // The first two seconds show an empty first page; afterwards the two pages of text.
    await expect
      .poll(() => m.module.locator("[data-onboarding-count]").getAttribute("data-onboarding-count"), POLL)
      .toBe("2");
    return m;
  }

  /** Waits until the page's transitions (pages, pictures, dots) have ended. */
  async function still(h: HostedModule): Promise<void> {
    // The list also holds transitions that have yet to start, so zero means nothing is moving or
    // about to move; a picture taken earlier could catch a page halfway.
    await expect
      .poll(() => h.module.locator("body").evaluate(() => document.getAnimations().length), POLL)
      .toBe(0);
  }

  const main = (h: HostedModule) => h.module.locator("[data-onboarding-main]");

  async function toLastPage(h: HostedModule): Promise<void> {
    await main(h).click();
    // The page reports itself once the move has ended.
    await expect.poll(async () => (await calls(h)).includes("changePageOnboarding [1]"), POLL).toBe(true);
    // This wait relies on the English label: in another language the text would differ from "Next"
    // from the start, and the wait would end at once.
    await expect.poll(() => main(h).innerText(), POLL).not.toBe("Next");
  }

  it.each(["en", "ru"])("reports its pages, and a swipe shows the second one (%s)", async (lang) => {
    const h = await open({ lang });
    expect(await calls(h)).toContain("changePageOnboarding [0]");
    await still(h);
    await h.page.screenshot({ path: shotPath(`onboarding_${lang}.png`) });
    // The swipe runs leftwards from 80% to 20% of the slide's width at half its height. On a slide
    // 400 wide that is 320, 200, 80; the steps in between make it a drag with several moves rather
    // than one jump.
    const box = await h.module.locator("[data-onboarding-slide='0']").boundingBox();
    if (!box) throw new Error("no first page");
    const y = box.y + box.height / 2;
    await h.page.mouse.move(box.x + box.width * 0.8, y);
    await h.page.mouse.down();
    await h.page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await h.page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await h.page.mouse.up();
    await expect
      .poll(async () => (await calls(h)).filter((c) => c === "changePageOnboarding [1]"), POLL)
      .toHaveLength(1);
    const heading = lang === "ru" ? "Не пропустите ни одного обращения" : "Get notified";
    await h.module.locator("[data-onboarding-slide='1']").getByText(heading).waitFor();
    // Slides are numbered from 0 in their attribute, yet slide 1 goes with picture 2.
    expect(await h.module.locator("[data-onboarding-image]").getAttribute("data-onboarding-image")).toBe("2");
    await still(h);
    await h.page.screenshot({ path: shotPath(`onboarding_second_${lang}.png`) });
  });

  it("signs in on Android, and the close square skips", async () => {
    const h = await open();
    // Skipping only tells the host: the module stays on its page, which is why the test can go on
    // to the last page afterwards.
    await h.module.locator("[data-onboarding-skip]").click();
    await expect.poll(async () => (await calls(h)).includes("skipOnboarding null"), POLL).toBe(true);
    await toLastPage(h);
    expect(await main(h).innerText()).toBe("Sign in");
    await main(h).click();
    await expect.poll(async () => (await calls(h)).includes("doneOnboarding null"), POLL).toBe(true);
  });

  it.each([
    ["denied", "Permission.DENIED"],
    ["notImplemented", "Permission.UNKNOWN"],
  ])("on iOS asks for the permission; the host's %s gives %s", async (answer, permission) => {
    const h = await open({ ios: true });
    // The host's answer has to be chosen before the last button is tapped, since that tap sends
    // the request.
    await h.page.selectOption("#notification-permission", answer);
    await toLastPage(h);
    expect(await main(h).innerText()).toBe("Enable notifications");
    await still(h);
    await h.page.screenshot({ path: shotPath(`onboarding_ios_last_${answer}.png`) });
    await main(h).click();
    await expect.poll(async () => (await calls(h)).includes("doneOnboarding null"), POLL).toBe(true);
    // Page reports and device queries also stand in the log; they are dropped so that the exact
    // comparison covers the permission steps alone.
    const after = (await calls(h)).filter(
      (c) => !c.startsWith("changePageOnboarding") && !c.startsWith("getDeviceInfo"),
    );
    // The order matters: ask, read the resulting permission, report it, then finish. A refusal or
    // an unsupported request does not hold the user back, as doneOnboarding still follows.
    expect(after).toEqual([
      "requestNotification null",
      "getNotificationPermission null",
      `changeNotificationPermission ["${permission}"]`,
      "doneOnboarding null",
    ]);
  });

  it("on iOS after a grant a second tap only tells the host", async () => {
    const h = await open({ ios: true });
    await h.page.selectOption("#notification-permission", "granted");
    await toLastPage(h);
    await main(h).click();
    await expect.poll(async () => (await calls(h)).includes("doneOnboarding null"), POLL).toBe(true);
    // Counted once doneOnboarding has arrived, so the slice below starts with the second tap. With
    // 9 calls so far, slice(9) leaves out the whole first round.
    const before = (await calls(h)).length;
    await main(h).click();
    await expect.poll(async () => (await calls(h)).slice(before), POLL).toEqual(["requestNotification null"]);
  });
});
