// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiService } from "../../../data/api/api_service";
import {
  LoadNotificationSettingsParams,
  LoadNotificationSettingsUseCase,
} from "../../../domain/usecases/notifications_settings/load_admin_settings_use_case";
import { initEveryBloc } from "../../../test_support/registration";
import { renderWithRoot } from "../../../test_support/render_root";
import { hostEvents } from "../../../test_support/stand_in_checks";
import { withEngine } from "../../../test_support/with_engine";
import { NavigatorView } from "../../navigation/navigator_view";
import { PageNavigator } from "../../navigation/page_navigator";
import { preloadRoute, ROUTE_PAGES, routePageBuilder } from "../route_pages";

const ctx = withEngine({ conversations: 3, useCases: true });

// The pages' route modules arrive before the tests: a test waits for what its page shows, not
// for the first transform of its route's module.
beforeAll(() => Promise.all(["/profile", "/profile_settings"].map(preloadRoute)));

// The host's methods answer null by default; a test that needs another answer puts its own handler
// in place, as the last log-out test does.
beforeEach(async () => {
  initEveryBloc(ctx.engine.sl);
  const host = ctx.engine.platform.memoryHost;
  for (const method of ["onBack", "logOut", "writeToSupport", "turnDebugMode"])
    host.handlers.set(method, () => null);
  // The start-up loads the operator's settings: the alert switches and the current schedule.
  await ctx.engine.sl
    .get(LoadNotificationSettingsUseCase)
    .call(new LoadNotificationSettingsParams(ctx.service.adminId, ctx.service.appId));
});

/**
 * Taken before each test, since after a log-out the registry can no longer give it.
 */
let api: ApiService;
beforeEach(() => {
  api = ctx.engine.get(ApiService);
});
afterEach(() => {
  cleanup();
  // A log-out empties the registry; the engine's own clean-up closes the REST service it made.
  if (!ctx.engine.sl.isRegistered(ApiService)) ctx.engine.sl.registerLazySingleton(ApiService, () => api);
});

/**
 * The route under test lies on top of "/", so the stack holds two entries from the start.
 */
function open(route: string) {
  const navigator = new PageNavigator(["/", route]);
  renderWithRoot(ctx.engine, <NavigatorView navigator={navigator} build={routePageBuilder(ROUTE_PAGES)} />);
  return navigator;
}

const events = (name: string) => hostEvents(ctx.engine).filter((e) => e.event === name);
/**
 * The preference requests that reached the service, refused or not, as opposed to the events told
 * to the host.
 */
const prefsSent = () => ctx.service.received.filter((r) => r.endpoint === "sendDjangoUserSettings");

describe("the profile's pages before the host's identity", () => {
  it("the profile spins until the host names the app, then shows the operator", async () => {
    // Cleared before the page is drawn, so that its first drawing has no app; setting the id
    // inside act lets React apply the change before the search for the switch.
    ctx.engine.app.setAppId(null);
    open("/profile");
    await waitFor(() => expect(document.querySelector("[data-profile-loading]")).not.toBeNull());
    act(() => ctx.engine.app.setAppId(ctx.service.appId));
    await screen.findByRole("switch", { name: "Status" });
  });

  it.each(["/profile", "/profile_settings"])(
    "%s without an operator id says something went wrong",
    async (route) => {
      // Cleared only now, after the set-up has loaded the settings with the service's own operator
      // id.
      ctx.engine.app.setAdminId(null);
      open(route);
      await screen.findByText("Something went wrong");
    },
  );
});

describe("the profile's switches", () => {
  const STATUS_EVENT = "Mobile настройки - изменил статус";
  const ALERT_EVENT = "Mobile настройки - изменил настройки уведомлений";

  // Each row holds a function, not an element: nothing is drawn yet when this table is built, and
  // every call looks the switch up afresh.
  it.each([
    [
      "status",
      () => screen.getByRole("switch", { name: "Status" }),
      STATUS_EVENT,
      "Could not change the status",
    ],
    [
      "alert",
      () => screen.getByRole("switch", { name: "Not assigned to me" }),
      ALERT_EVENT,
      "Could not change the notification settings",
    ],
  ])(
    "a refused %s change turns the switch back, says so and sends no event",
    async (_, theSwitch, event, said) => {
      open("/profile");
      await waitFor(() => theSwitch());
      // The starting state is read, not assumed, so the test holds whether the switch begins on or
      // off.
      const before = theSwitch().getAttribute("aria-checked");
      ctx.service.failNext("sendDjangoUserSettings", { status: 500 });
      fireEvent.click(theSwitch());
      await screen.findByText(said);
      // Waited for separately from the message, because the text and the switch need not change in
      // the same drawing.
      await waitFor(() => expect(theSwitch().getAttribute("aria-checked")).toBe(before));
      expect(events(event)).toEqual([]);
    },
  );

  it.each([
    ["status", "Status", STATUS_EVENT],
    ["alert", "Not assigned to me", ALERT_EVENT],
  ])("an accepted %s change sends one event", async (_, name, event) => {
    open("/profile");
    const theSwitch = await screen.findByRole("switch", { name });
    fireEvent.click(theSwitch);
    await waitFor(() => expect(events(event)).toHaveLength(1));
    // One tap must give one request as well as one event; the event count alone would not show a
    // request sent twice.
    expect(prefsSent()).toHaveLength(1);
    expect(screen.queryByText(/Could not change/)).toBeNull();
  });
});

describe("the app-and-account page", () => {
  async function openAccount() {
    open("/profile_settings");
    return await screen.findByText("Danger zone");
  }

  // Two kinds of failure with one outcome: an answer with status 500, and no answer at all. The
  // const assertion keeps each row a tuple of literal values.
  it.each([
    ["the deletion check fails", "checkBeforeDelete", { status: 500 }],
    ["the deletion check gets no answer", "checkBeforeDelete", { drop: true }],
  ] as const)("says something went wrong when %s", async (_, operation, fault) => {
    await openAccount();
    ctx.service.failNext(operation, fault);
    fireEvent.click(screen.getByText("Delete Orvanta account"));
    await screen.findByText("Something went wrong");
  });

  // Goes as far as a filled-in password and returns the button without tapping it, so that each
  // test can set its fault or choose its taps first. The search by text may find an element inside
  // the button, hence closest().
  async function confirmDeletion(password: string) {
    // Set before the tap on the delete text, since the check that follows reads the service's
    // answer.
    ctx.service.data.account.allowDelete = true;
    await openAccount();
    fireEvent.click(screen.getByText("Delete Orvanta account"));
    const field = await screen.findByPlaceholderText("Enter your password");
    fireEvent.input(field, { target: { value: password } });
    return screen.getByText("Delete my account").closest("button") as HTMLButtonElement;
  }

  it("says something went wrong when the deletion gets no answer, and the button works again", async () => {
    const button = await confirmDeletion("whatever");
    ctx.service.failNext("deleteAccount", { drop: true });
    fireEvent.click(button);
    await screen.findByText("Something went wrong");
    // The same element is looked at again, not searched for anew, so the button has to stay in
    // place and be enabled. With no answer to the deletion, the operator must not be logged out.
    await waitFor(() => expect(button.getAttribute("aria-disabled")).toBe("false"));
    expect(ctx.engine.platform.memoryHost.callsOf("logOut")).toEqual([]);
  });

  it("sends one deletion and logs out once, however often the button is tapped", async () => {
    const button = await confirmDeletion(ctx.service.data.account.password);
    // Both taps share one act, which holds the redraw back until it ends. The second tap therefore
    // comes before the button can be drawn as disabled, and the third, below, comes after that
    // redraw.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    fireEvent.click(button);
    await waitFor(() => expect(ctx.engine.platform.memoryHost.callsOf("logOut")).toHaveLength(1));
    // Counted apart from the log-out: a single log-out could still hide a deletion sent twice.
    expect(ctx.service.received.filter((r) => r.endpoint === "deleteAccount")).toHaveLength(1);
  });

  it("logs out once, however often the sheet's button is tapped", async () => {
    let answer: (v: null) => void = () => undefined;
    // The promise stays pending until the test calls answer, so the repeated taps fall while the
    // log-out is still under way. The handler replaces the one from the set-up.
    ctx.engine.platform.memoryHost.handlers.set("logOut", () => new Promise((r) => (answer = r)));
    await openAccount();
    fireEvent.click(screen.getByText("Log out"));
    const sheet = (await screen.findByText("You will be logged out from all websites")).closest(
      "[data-base-bottom-sheet]",
    ) as HTMLElement;
    // Searched for within the sheet, because the page behind it has a "Log out" text too and a
    // search of the whole screen would find more than one.
    const button = within(sheet).getByText("Log out").closest("button") as HTMLButtonElement;
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(ctx.engine.platform.memoryHost.callsOf("logOut")).toHaveLength(1));
    fireEvent.click(button);
    answer(null);
    // A call that should not happen cannot be awaited: waitFor would pass at once on the count of
    // 1. The short pause gives a late second call time to appear before the last count.
    await new Promise((r) => setTimeout(r, 20));
    expect(ctx.engine.platform.memoryHost.callsOf("logOut")).toHaveLength(1);
  });
});
