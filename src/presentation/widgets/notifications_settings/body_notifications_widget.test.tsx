// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NotificationsSettingsRepositoryImpl } from "../../../data/repository/notifications_settings_repository_impl";
import {
  ChangeEnabledDayParams,
  ChangeEnabledDayUseCase,
} from "../../../domain/usecases/notifications_settings/change_enabled_day_use_case";
import { RegistryScreens } from "../../../locator_services/screens";
import { initEveryBloc } from "../../../test_support/registration";
import { renderWithRoot } from "../../../test_support/render_root";
import { until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { Custom } from "../../bloc/notifications_settings/current_notifications_settings_state";
import { PageContextValue } from "../../navigation/navigator_view";
import { PageNavigator } from "../../navigation/page_navigator";
import {
  currentNotificationsSettingsBloc,
  NotificationsSettingsScope,
} from "../../pages/notifications_settings/notifications_settings_scope";
import { TargetPlatformContext } from "../common_widgets/target_platform";
import { BodyNotificationsWidget, DayScheduleWidget } from "./body_notifications_widget";

/**
 * All three tests share this context, and the helpers below read `ctx.engine` at the moment they
 * are called, not when the file loads.
 */
const ctx = withEngine({ conversations: 1, useCases: true });
const DAYS = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"];
/**
 * Set by `mountCustomWeek` and read by `enabledDays` and the second test, so neither works before
 * a custom week has been mounted.
 */
let settingsId: string;

beforeEach(() => {
  initEveryBloc(ctx.engine.sl);
  // Answers the host call of this name with null, since no real host stands behind the memory one
  // when a stored change is passed on.
  ctx.engine.platform.memoryHost.handlers.set("sendCurrentNotificationsSettings", () => null);
});
// Takes the drawn tree out of the document; the queries below search the whole `document` and
// would otherwise find rows left by the test before.
afterEach(cleanup);

/** Draws the views as a schedule page holds them: on iOS, inside the schedule's services. */
function mount(screens: RegistryScreens, node: ReactNode) {
  // Starting with one route gives the navigator a top entry, which the page context below needs;
  // `DayWidget` takes its navigator from that context.
  const navigator = new PageNavigator(["/notifications_settings"]);
  renderWithRoot(
    ctx.engine,
    <TargetPlatformContext.Provider value="ios">
      <PageContextValue.Provider value={{ navigator, entry: navigator.top! }}>
        <NotificationsSettingsScope>{node}</NotificationsSettingsScope>
      </PageContextValue.Provider>
    </TargetPlatformContext.Provider>,
    { screens },
  );
}

/** A custom schedule made current, all seven days on, drawn by the body. */
async function mountCustomWeek(): Promise<void> {
  // The same `screens` goes to `mount` later, so the body is drawn from the very bloc that was
  // switched to custom here.
  const screens = new RegistryScreens(ctx.engine.sl);
  const bloc = screens.held(currentNotificationsSettingsBloc);
  await bloc.selectCustom();
  // The cast on the next line is only right once the state is `Custom`; the id read from it names
  // the rows that `enabledDays` looks up.
  await until(() => bloc.state instanceof Custom);
  settingsId = (bloc.state as Custom).id;
  mount(screens, <BodyNotificationsWidget />);
  await until(() => document.querySelectorAll("[data-day]").length === 7);
}

/** The stored days switched on, by name. */
async function enabledDays(): Promise<string[]> {
  // Reads the repository, not the screen, so a test can tell what is stored from what a switch
  // merely shows.
  const rows = await ctx.engine.get(NotificationsSettingsRepositoryImpl).getDaysBySettingsId(settingsId);
  return rows.filter((r) => r.isEnabled).map((r) => r.name ?? "");
}

const switchOf = (day: string) => document.querySelector<HTMLElement>(`[data-day="${day}"] [role="switch"]`)!;
const shownOn = (day: string) => switchOf(day).getAttribute("aria-checked") === "true";
const asking = () => document.querySelector("[data-confirm-all-off]") !== null;

async function toggle(day: string): Promise<void> {
  // `act` applies the state changes of the click, but the handler's reading and storing go on
  // unawaited, so tests follow a toggle with `until`.
  await act(async () => switchOf(day).click());
}

describe("the days of a custom schedule", () => {
  it("switches off at once while another day stays on; the last one asks, Cancel keeps it, Yes stores it", async () => {
    await mountCustomWeek();
    // Monday to Saturday go off while at least two days are still stored as on: Saturday's count
    // is 2 or more, even if earlier writes lag. None of the six therefore asks.
    for (const day of DAYS.slice(0, 6)) await toggle(day);
    // Sunday may be tapped only once the six writes are stored; with a count still at 2 it would
    // go off without the question.
    await until(async () => (await enabledDays()).length === 1);
    expect(asking()).toBe(false);

    await toggle("sunday");
    await until(asking);
    // The tap first shows Sunday off, and the switch is put back on before the question opens.
    expect(shownOn("sunday")).toBe(true);
    await act(async () => screen.getByText("Cancel").click());
    await until(() => !asking());
    // Cancel must leave both sides alone: the switch still on and Sunday still stored as on.
    expect([shownOn("sunday"), await enabledDays()]).toEqual([true, ["sunday"]]);

    await toggle("sunday");
    await until(asking);
    await act(async () => screen.getByText("Yes").click());
    await until(async () => (await enabledDays()).length === 0);
    await until(() => !asking());
    expect(shownOn("sunday")).toBe(false);

    // Turning a day on never asks.
    await toggle("monday");
    // No day is on at this point, so the count is 0, yet turning one on is stored straight away
    // because the question is only for switching off.
    await until(async () => (await enabledDays()).length === 1);
    expect(asking()).toBe(false);
  });

  it("with every day already off, a switch that still shows on asks again", async () => {
    await mountCustomWeek();
    const change = ctx.engine.get(ChangeEnabledDayUseCase);
    // Goes round the widgets on purpose: the days change in storage, while each switch keeps the
    // value it took when it was first drawn.
    for (const day of DAYS) await change.call(new ChangeEnabledDayParams(settingsId, day, false));
    await until(async () => (await enabledDays()).length === 0);
    expect(shownOn("friday")).toBe(true);
    await toggle("friday");
    // The stored count is 0 here, not 1, and the question still comes, as the limit is "one or
    // fewer".
    await until(asking);
    expect(shownOn("friday")).toBe(true);
  });
});

describe("the Start/End editor", () => {
  it.each([
    [true, "00:00", "00:00"],
    [false, "12:00 AM", "12:00 AM"],
  ])(
    "a schedule without stored days shows Start 00:00 and End midnight (24 h %s)",
    async (use24, start, end) => {
      // Set before mounting, so the editor is drawn with the wanted format from the start.
      ctx.engine.platform.clock.set24HoursFormat(use24);
      mount(
        new RegistryScreens(ctx.engine.sl),
        <DayScheduleWidget settingsId="no-such-schedule" dayNames={null} />,
      );
      const time = (bound: string) =>
        document.querySelector(`[data-bound="${bound}"] [data-time]`)?.textContent;
      // `time` gives undefined until the editor is in the document, so this waits for the drawing.
      // With no stored day the bounds fall back to 0:00 and 24:00, and both read as midnight.
      await until(() => time("START") !== undefined);
      expect([time("START"), time("END")]).toEqual([start, end]);
    },
  );
});
