// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, AppConfigView } from "../../../app_config";
import { AppLocalizationsEn } from "../../../l10n/app_localizations_en";
import { LocalizationsProvider } from "../../../l10n/localizations_provider";
import { RegistryScreens } from "../../../locator_services/screens";
import { ServiceRegistry } from "../../../locator_services/service_registry";
import type { HostChannelPort } from "../../../platform/host_channel";
import { installPlatform } from "../../../platform/platform";
import { MemorySystemBars } from "../../../platform/system_bars";
import { deviceWith } from "../../../test_support/device";
import { memoryPlatform } from "../../../test_support/memory_platform";
import { PageContextValue } from "../../navigation/navigator_view";
import { PageNavigator } from "../../navigation/page_navigator";
import { type TargetPlatform, TargetPlatformContext } from "../../widgets/common_widgets/target_platform";
import { OnboardingScreenProvider } from "../../widgets/onboarding/onboarding_services";
import { FIRST_PAGE_MS, NEXT_PAGE_MS } from "./onboarding_controller";
import { OnboardingPage } from "./onboarding_page";
import { makeOnboardingScreen } from "./onboarding_route";

/** A host that records every call and answers the permission question when the test says. */
class RecordingHost implements HostChannelPort {
  readonly calls: [string, unknown][] = [];
  private pending: ((answer: string) => void)[] = [];

  /**
   * Calls are recorded before they are answered, so a request still waiting is already visible in
   * `calls`.
   */
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push([method, args]);
    // This promise stays open until `answerPermission`, which lets a test tap again while the
    // request runs; other methods resolve to null at once.
    if (method === "getNotificationPermission") return new Promise((r) => this.pending.push(r));
    return Promise.resolve(null);
  }

  setMethodCallHandler(): void {}

  answerPermission(answer: string): void {
    // `splice(0)` empties the list while handing over the waiting resolvers, so each one is
    // answered once.
    for (const r of this.pending.splice(0)) r(answer);
  }

  methods(): string[] {
    return this.calls.map(([m]) => m);
  }
}

let host: RecordingHost;

/** Shows the onboarding, its look on `platform`, or on the engine's when none is given. */
function show(platform: TargetPlatform | null) {
  // The navigator holds a single entry, so the page is on top from its first render and the
  // onboarding starts without waiting.
  const navigator = new PageNavigator(["/"]);
  const entry = navigator.top!;
  const systemBars = new MemorySystemBars();
  // The route's own maker and the real controller run over the recording host, so the tests check
  // what reaches the host channel.
  const made = makeOnboardingScreen(
    new RegistryScreens(new ServiceRegistry(), deviceWith({ host, systemBars })),
  );
  render(
    <AppConfigView config={new AppConfig()}>
      <LocalizationsProvider value={new AppLocalizationsEn()}>
        <TargetPlatformContext.Provider value={platform}>
          <PageContextValue.Provider value={{ navigator, entry }}>
            <OnboardingScreenProvider value={made}>
              <OnboardingPage />
            </OnboardingScreenProvider>
          </PageContextValue.Provider>
        </TargetPlatformContext.Provider>
      </LocalizationsProvider>
    </AppConfigView>,
  );
  return { systemBars };
}

const main = () => screen.getByText((_, el) => el?.hasAttribute("data-onboarding-main") ?? false);
const shownPage = () =>
  Number(document.querySelector("[data-onboarding-page]")?.getAttribute("data-onboarding-page"));
/**
 * Gives -1 when no dot is lit, because `findIndex` found none.
 */
const litDot = () =>
  [...document.querySelectorAll("[data-onboarding-dots] span")].findIndex(
    (d) => d.getAttribute("data-on") === "true",
  );
/**
 * Timers run inside `act`, so the state changes they cause are rendered before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // The fake clock must be in place before the page is rendered, as the controller sets its
  // two-second timer when it starts.
  vi.useFakeTimers();
  host = new RecordingHost();
});
afterEach(() => {
  // Unmounting comes first, so the controller clears its timers while the fake clock that made
  // them is still installed.
  cleanup();
  vi.useRealTimers();
});

describe("the onboarding", () => {
  it("reports page 0 and hides the status bar when shown", () => {
    const services = show("android");
    // No timer has run yet: this report comes from `start()` itself, and the exact list shows that
    // nothing else was sent.
    expect(host.calls).toEqual([["changePageOnboarding", [0]]]);
    expect(services.systemBars.visibleBars).toEqual({ status: false, navigation: true });
  });

  it("goes through the three first pages with Next, then back to the first text at two seconds", () => {
    show("android");
    // The start is the empty page 0 of three. Each Next is settled and reported after 400 ms, so
    // two of them reach page 2 at 800 ms.
    fireEvent.click(main());
    advance(NEXT_PAGE_MS);
    expect(main().textContent).toBe("Next");
    fireEvent.click(main());
    advance(NEXT_PAGE_MS);
    expect(shownPage()).toBe(2);
    expect(main().textContent).toBe("Sign in");
    // Dots exist for indexes 0 and 1 only, so index 2 of the three-page stage lights neither.
    expect(litDot()).toBe(-1);
    expect(host.calls.filter(([m]) => m === "changePageOnboarding").map(([, a]) => a)).toEqual([
      [0],
      [1],
      [2],
    ]);

    // 2000 - 2 * 400 leaves 1200 ms to the moment the empty page is dropped. The count falls to 2
    // and slide 0, empty until then, now holds the first text.
    advance(FIRST_PAGE_MS - 2 * NEXT_PAGE_MS);
    expect(shownPage()).toBe(0);
    expect(litDot()).toBe(0);
    expect(main().textContent).toBe("Next");
    const page0 = document.querySelector('[data-onboarding-slide="0"]');
    expect(page0?.textContent).toContain("Stay connected");
  });

  it("signs in on Android from the last page", () => {
    show("android");
    // After the drop only two pages are left, so a single Next reaches the last one.
    advance(FIRST_PAGE_MS);
    fireEvent.click(main());
    advance(NEXT_PAGE_MS);
    fireEvent.click(main());
    expect(host.methods().at(-1)).toBe("doneOnboarding");
  });

  it("asks for the permission once while the answer is awaited, then only tells the host after a grant", async () => {
    show("ios");
    advance(FIRST_PAGE_MS);
    fireEvent.click(main());
    advance(NEXT_PAGE_MS);
    expect(main().textContent).toBe("Enable notifications");
    fireEvent.click(main());
    // This tap finds a request already running and returns before it calls the host, hence one
    // entry for each method below.
    fireEvent.click(main());
    expect(host.methods().filter((m) => m === "requestNotification")).toHaveLength(1);
    expect(host.methods().filter((m) => m === "getNotificationPermission")).toHaveLength(1);

    // The async `act` lets the promise callbacks finish, so the report of the answer and the end
    // of the onboarding are both recorded when it returns.
    await act(async () => host.answerPermission("granted"));
    expect(host.calls.slice(-2)).toEqual([
      ["changeNotificationPermission", ["Permission.GRANTED"]],
      ["doneOnboarding", undefined],
    ]);
    // Counting from here isolates the tap after the grant: the controller remembers the answer, so
    // it neither asks again nor sends "doneOnboarding" a second time.
    const before = host.calls.length;
    fireEvent.click(main());
    expect(host.calls.slice(before)).toEqual([["requestNotification", undefined]]);
  });

  it("its last button follows the host's platform once the host has named it, whatever the agent", () => {
    // With no platform given through the context, the look depends on the installed one, so it is
    // installed before the page is shown.
    const p = memoryPlatform();
    installPlatform(p);
    show(null);
    advance(FIRST_PAGE_MS);
    fireEvent.click(main());
    advance(NEXT_PAGE_MS);
    expect(main().textContent).toBe("Sign in");
    // Naming the system while the page is mounted has to redraw it; there is no tap or new render
    // call in between.
    act(() => p.hostOs.set("ios"));
    expect(main().textContent).toBe("Enable notifications");
  });

  it("skips with the close square", () => {
    show("android");
    // The clock is not advanced, so this also shows that skipping works on the empty first page.
    fireEvent.click(document.querySelector("[data-onboarding-skip]") as HTMLElement);
    expect(host.methods()).toContain("skipOnboarding");
  });
});
