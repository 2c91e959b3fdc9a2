// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { AppConfig, AppConfigView } from "./app_config";
import { App } from "./core/app";
import { lookupAppLocalizations } from "./l10n/app_localizations_delegate";
import { init, sl } from "./locator_services/locator_service";
import { ModuleApp } from "./module_app";
import { memoryPlatform } from "./platform/memory_platform";
import { installPlatform } from "./platform/platform";
import type { PageContext } from "./presentation/navigation/navigator_view";
import { PageNavigator } from "./presentation/navigation/page_navigator";
import { initialPages } from "./presentation/navigation/routes";

beforeAll(async () => {
  installPlatform(memoryPlatform());
  await init();
});

function mount(route: string | null, navigator?: PageNavigator) {
  return render(
    <AppConfigView config={new AppConfig()}>
      <ModuleApp initialRoute={route} texts={lookupAppLocalizations("ru")} navigator={navigator} />
    </AppConfigView>,
  );
}

const visible = (c: HTMLElement) =>
  [...c.querySelectorAll("section")]
    .filter((s) => !s.hidden)
    .map((s) => s.querySelector("[data-page]")?.getAttribute("data-page"));

describe("ModuleApp", () => {
  it("shows the host's route over the onboarding page, which stays mounted beneath", () => {
    const { container } = mount("/profile");
    expect([...container.querySelectorAll("[data-page]")].map((e) => e.getAttribute("data-page"))).toEqual([
      "OnboardingPage",
      "ProfilePage",
    ]);
    expect(visible(container)).toEqual(["ProfilePage"]);
    expect(container.querySelector("[lang]")?.getAttribute("lang")).toBe("ru");
  });

  it("an unknown route shows the onboarding page alone", () => {
    const { container } = mount("/nowhere");
    expect(visible(container)).toEqual(["OnboardingPage"]);
    expect(container.querySelectorAll("section")).toHaveLength(1);
  });

  it("records the page that rendered last as the current context, and follows a pop", () => {
    const nav = new PageNavigator(initialPages("/"));
    const { container } = mount("/", nav);
    act(() => void nav.push("/user_card"));
    expect(visible(container)).toEqual(["UserCardPage"]);
    const ctx = sl.get(App).context as PageContext;
    expect(ctx.entry.route).toBe("/user_card");
    act(() => void nav.pop());
    expect(visible(container)).toEqual(["OnboardingPage"]);
  });
});
