// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { useEffect, useMemo } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppConfig, AppConfigView } from "./app_config";
import { App } from "./core/app";
import { ApiService } from "./data/api/api_service";
import { GetAdminUseCase } from "./domain/usecases/profile/admins_use_cases";
import { ChangeAdminStatusUseCase } from "./domain/usecases/profile/change_admin_status_use_case";
import { lookupAppLocalizations } from "./l10n/app_localizations_lookup";
import { DeviceTexts } from "./l10n/device_texts";
import { init, sl } from "./locator_services/locator_service";
import { loadRouteGroup } from "./locator_services/route_groups";
import { DeviceTextsModuleApp, ModuleApp } from "./module_app";
import { MemoryAnalytics } from "./platform/analytics";
import { MemoryLocale } from "./platform/locale";
import { installPlatform } from "./platform/platform";
import type { PageContext } from "./presentation/navigation/navigator_view";
import { PageNavigator } from "./presentation/navigation/page_navigator";
import { initialPages, Routes } from "./presentation/navigation/routes";
import { type PageLogic, type Screens, screenContext, useScreens } from "./presentation/navigation/screens";
import { PageFrame } from "./presentation/pages/page_frame";
import { preloadRoute, ROUTE_PAGES } from "./presentation/pages/route_pages";
import type { DeviceServices } from "./presentation/utils/device_services";
import type { ServicesOf } from "./presentation/utils/services_of";
import { json, LoopbackServer } from "./test_support/loopback_server";
import type { MemoryPlatform } from "./test_support/memory_platform";
import { memoryPlatformWithNodeDb } from "./test_support/node_db_platform";

/**
 * One platform serves every test here, so its console keeps what earlier tests printed unless a
 * test empties it.
 */
let platform: MemoryPlatform;
// The registry is filled once and not reset between tests, so whatever a test leaves in sl is
// still there for the next one.
beforeAll(async () => {
  platform = memoryPlatformWithNodeDb();
  installPlatform(platform);
  await init();
  // The screens' services, as a route's page waits for them before it is drawn.
  await loadRouteGroup(sl, "conversation_screens");
  await loadRouteGroup(sl, "account_screens");
});

/**
 * Without a navigator, ModuleApp builds its own from the route. With one, the route given here is
 * not used for the stack, so callers seed the navigator with the same route themselves.
 */
function mount(route: string | null, navigator?: PageNavigator, pages = ROUTE_PAGES) {
  return render(
    <AppConfigView config={new AppConfig()}>
      <ModuleApp
        initialRoute={route}
        texts={lookupAppLocalizations("ru")}
        navigator={navigator}
        pages={pages}
      />
    </AppConfigView>,
  );
}

/**
 * Names the pages in sections that are not hidden, in document order. A shown section with no page
 * built in it gives undefined, so it fails a comparison instead of going unnoticed.
 */
const visible = (c: HTMLElement) =>
  [...c.querySelectorAll("section")]
    .filter((s) => !s.hidden)
    .map((s) => s.querySelector("[data-page]")?.getAttribute("data-page"));

// Each test's tree goes with it: a page left mounted keeps its timers after the test file ends.
afterEach(cleanup);

describe("ModuleApp", () => {
  it("shows the host's route over the onboarding page, which is built once a back step shows it", () => {
    const nav = new PageNavigator(initialPages("/profile"));
    const { container } = mount("/profile", nav);
    // Unlike visible, this counts pages in hidden sections too, which is how the test tells a page
    // that is built but covered from one not built yet.
    const built = () =>
      [...container.querySelectorAll("[data-page]")].map((e) => e.getAttribute("data-page"));
    // Two sections but one page: the entry beneath already has its section, while its page is
    // still to be built.
    expect(container.querySelectorAll("section")).toHaveLength(2);
    expect(built()).toEqual(["ProfilePage"]);
    expect(visible(container)).toEqual(["ProfilePage"]);
    expect(container.querySelector("[lang]")?.getAttribute("lang")).toBe("ru");
    // The void keeps the callback from returning pop's result, since act treats a returned promise
    // as asynchronous work that must be awaited.
    act(() => void nav.pop());
    expect(visible(container)).toEqual(["OnboardingPage"]);
    // Once shown, a page stays built beneath the pages pushed over it.
    act(() => void nav.push("/profile"));
    expect(built()).toEqual(["OnboardingPage", "ProfilePage"]);
  });

  it("follows a change of the device's locale to the other language", async () => {
    const locale = new MemoryLocale(["en-US"]);
    const texts = await DeviceTexts.load(locale, (e) => {
      throw e;
    });
    const { container } = render(
      <AppConfigView config={new AppConfig()}>
        <DeviceTextsModuleApp initialRoute={null} texts={texts} />
      </AppConfigView>,
    );
    const lang = () => container.querySelector("[lang]")?.getAttribute("lang");
    expect(lang()).toBe("en");
    // The change reaches the view through its subscription to the texts. The new language need not
    // be in force when change returns, so the next line waits for it.
    act(() => locale.change(["ru-RU"]));
    await waitFor(() => expect(lang()).toBe("ru"));
    texts.dispose();
  });

  it("an unknown route shows the onboarding page alone", () => {
    // No navigator is passed, so the stack comes from ModuleApp's own reading of the unknown
    // route: one entry, where "/profile" gives two.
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

// A third screen, as a new one is added: its maker, its route file and its entry in the table.
// Its page has two use cases and a controller.
const PROBE_USE_CASES = { getAdmin: GetAdminUseCase, changeAdminStatus: ChangeAdminStatusUseCase } as const;

/** The page's logic: running while the page is shown. */
class ProbeController implements PageLogic {
  running = false;
  start(): void {
    this.running = true;
  }
  stop(): void {
    this.running = false;
  }
}

/**
 * What the page takes from its screen object. The services and device are shared by every showing,
 * while newController is a factory, so that each showing can have a controller of its own.
 */
interface ProbeScreen {
  readonly services: ServicesOf<typeof PROBE_USE_CASES>;
  readonly device: DeviceServices;
  newController(): ProbeController;
}

/**
 * The text given here ends up in the error that the hook throws when no provider stands above the
 * view; a test below matches that message word for word.
 */
const { Provider: ProbeScreenProvider, use: useProbeScreen } =
  screenContext<ProbeScreen>("the probe's screen");
/**
 * Both lists record every creation and are never emptied, so the counts asserted below cover the
 * whole file. A new test that draws the probe page earlier would change them.
 */
const madeScreens: ProbeScreen[] = [];
const controllers: ProbeController[] = [];

function makeProbeScreen(screens: Screens): ProbeScreen {
  const screen = {
    services: screens.services(PROBE_USE_CASES),
    device: screens.device,
    newController: () => {
      const controller = new ProbeController();
      controllers.push(controller);
      return controller;
    },
  };
  madeScreens.push(screen);
  return screen;
}

function ProbePage() {
  const { services, device, newController } = useProbeScreen();
  // The screen object is held, so newController keeps its identity and a redraw keeps the
  // controller. A page mounted anew runs the memo again and gets a new one.
  const controller = useMemo(() => newController(), [newController]);
  // Starts after the page is mounted and stops in the cleanup, so popping the page is what sets
  // running back to false.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  // Joined into the page's text, these give "true,true,true" when both use cases have the right
  // class and the screen's device is the very object the root view holds.
  const found = [
    services.getAdmin instanceof GetAdminUseCase,
    services.changeAdminStatus instanceof ChangeAdminStatusUseCase,
    device === useScreens().device,
  ];
  return (
    <PageFrame name="ProbePage">
      <span data-probe>{found.join(",")}</span>
    </PageFrame>
  );
}

/**
 * Throws while rendering, not while loading, so the failure arises inside the page stack's own
 * tree.
 */
function BrokenRoute(): never {
  throw new Error("the route module is broken");
}

/** The route file: the screen object, kept by the root view, above the page. */
function ProbeRoute() {
  // held gets the maker itself, not a made object, so that a later showing can be given the object
  // made at the first.
  return (
    <ProbeScreenProvider value={useScreens().held(makeProbeScreen)}>
      <ProbePage />
    </ProbeScreenProvider>
  );
}

describe("the request log", () => {
  it("runs once the root view is built: the REST client's requests reach the page's log, without the token", async () => {
    const server = await LoopbackServer.start();
    server.handler = () => json({ meta: { status: 200 }, data: [] });
    try {
      // An App of its own, not the registry's, so the address and token set here do not carry over
      // to other tests.
      const app = new App();
      app.apiUrl = server.baseUrl;
      // The slash and plus make the encoded form differ from the plain one:
      // "tok%2F42%2Brequest-log". A log that masked just one form would be caught.
      const token = "tok/42+request-log";
      app.setToken(token);
      // Must come before the request: drawing the root view builds the ApiClient that routes the
      // request log to the console.
      mount(Routes.profile);
      // Drops what mounting printed, so the lines read below come from the request on.
      platform.console.printed.length = 0;
      await ApiService.create(app, { analytics: new MemoryAnalytics() }).getChannels("a1");
      const lines = platform.console.all;
      // Exactly one request line is allowed, and the anchored pattern ends the address at
      // "channels", so a query string in the log would fail it.
      expect(lines.filter((l) => l.includes("--> GET"))).toEqual([
        expect.stringMatching(
          /^I\. ApiClient: INFO: [\d-]+ [\d:.]+: --> GET http:\/\/127\.0\.0\.1:\d+\/v2\/apps\/a1\/channels\. $/,
        ),
      ]);
      // Proves that the token really was sent in the address; without this, its absence from the
      // log would show nothing.
      expect(server.requests[0]?.rawUrl).toContain(encodeURIComponent(token));
      for (const form of [token, encodeURIComponent(token)]) {
        expect(lines.filter((l) => l.includes(form))).toEqual([]);
      }
    } finally {
      await server.stop();
    }
  });
});

describe("a page added to the table of built pages", () => {
  it("gets its use cases and the root's device from its screen object, kept while its controller starts and stops", () => {
    const nav = new PageNavigator(initialPages(Routes.profile));
    // The later key wins in the spread, so the probe replaces the module's own profile page and
    // the other routes stay.
    const { container } = mount(Routes.profile, nav, { ...ROUTE_PAGES, [Routes.profile]: ProbeRoute });
    expect(visible(container)).toEqual(["ProbePage"]);
    expect(screen.getByText("true,true,true")).toBeTruthy();
    expect(controllers.map((c) => c.running)).toEqual([true]);
    act(() => void nav.pop());
    expect(controllers.map((c) => c.running)).toEqual([false]);
    act(() => void nav.push(Routes.profile));
    expect(visible(container)).toEqual(["ProbePage"]);
    // One screen object for the root view's life; a controller for each showing of the page.
    expect(madeScreens).toHaveLength(1);
    // The first controller stays in the list, stopped; the second push added a running one.
    expect(controllers.map((c) => c.running)).toEqual([false, true]);
  });

  it("says which screen object a view drawn outside its route needs", () => {
    expect(() => render(<ProbePage />)).toThrow(
      "this view needs the probe's screen, which is not provided here",
    );
  });

  it("leaves the other routes as the module's table has them", async () => {
    const { container } = mount(Routes.conversationCard, undefined, {
      ...ROUTE_PAGES,
      [Routes.profile]: ProbeRoute,
    });
    // The card's route module arrives in a moment; its page's frame stands in meanwhile.
    expect(visible(container)).toEqual(["ConversationCardPage"]);
    // Its arrival takes as long as its first transform; the page then draws its own state.
    await act(() => preloadRoute(Routes.conversationCard));
    await waitFor(() =>
      expect(container.querySelector("[data-page=ConversationCardPage]")?.textContent).toBe(
        lookupAppLocalizations("ru").something_went_wrong,
      ),
    );
  });

  it("draws a route whose module has arrived at once, without its stand-in", async () => {
    // Awaited before mounting, so the query below can run straight after the first draw with no
    // waitFor.
    await preloadRoute(Routes.conversationsList);
    const { container } = mount(Routes.conversationsList);
    const page = container.querySelector("[data-page=ConversationsListPage]");
    // The stand-in is the page's frame alone; the page itself draws the list's state in it.
    expect(page?.querySelector("[data-conversations-list-state]")).not.toBeNull();
  });

  it("shows a page whose route fails as failed, and the pages beneath go on", () => {
    const nav = new PageNavigator(initialPages(Routes.profile));
    const { container } = mount(Routes.profile, nav, { ...ROUTE_PAGES, [Routes.profile]: BrokenRoute });
    // The failed page still carries its route's page name, so the error was contained in that
    // page's frame and did not take down the root view.
    expect(visible(container)).toEqual(["ProfilePage"]);
    expect(container.querySelector("[data-page=ProfilePage]")?.textContent).toBe(
      lookupAppLocalizations("ru").something_went_wrong,
    );
    // Popping after the failure shows that the navigator still works and the page beneath can
    // still be built.
    act(() => void nav.pop());
    expect(visible(container)).toEqual(["OnboardingPage"]);
  });
});
