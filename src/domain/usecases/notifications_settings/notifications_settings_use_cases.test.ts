/*
 * Runs the schedule use cases together on a test engine and checks what they leave behind: stored
 * rows, requests received by the test service and calls recorded by the in-memory host. A typical
 * case generates a default schedule, changes or selects it by the returned id, then reads the
 * result back. Work that the use cases start without awaiting is checked through polling, since it
 * may finish after the call does.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { App } from "../../../core/app";
import { NotificationsSettingsDao } from "../../../data/db/notifications_settings_dao";
import { openTestDb } from "../../../test_support/sample_rows";
import { describeDay } from "../../../test_support/schedule_days";
import { scheduleUseCases, storedSchedules } from "../../../test_support/schedule_kit";
import { withEngine } from "../../../test_support/with_engine";
import { TimeOfDay } from "../../entities/notifications_settings/time_of_day";
import { ChangeEnabledDayParams, ChangeEnabledDayUseCase } from "./change_enabled_day_use_case";
import {
  GenerateDefaultNotificationsSettingsParam,
  GenerateDefaultNotificationsSettingsUseCase,
} from "./generate_default_notifications_settings_use_case";
import { GetCurrentNotificationsSettingsParams } from "./get_current_notifications_settings_use_case";
import { GetDaysParam, GetDaysUseCase } from "./get_days_use_case";
import {
  GetWeektNotificationsSettingsParam,
  GetWeektNotificationsSettingsUseCase,
} from "./get_week_notifications_settings_use_case";
import { LoadAdminSettingsParams } from "./load_admin_settings_use_case";
import { SaveTimeParams, SaveTimeUseCase, TypeTime } from "./save_time_use_case";
import {
  GetNotificationsSettingsIdByTypeParams,
  SelectNotificationsSettingsParams,
} from "./select_notifications_settings_use_case";
import { SendCurrentNotificationsSettingsToBackendParams } from "./send_current_notifications_settings_to_backend_use_case";

const ctx = withEngine({ conversations: 5 });

/** The schedules the host was sent, decoded. */
function sentToHost(): { id: string; type: string; is_currently: boolean }[] {
  // The first argument of each recorded call is the schedule as JSON text. Call order is kept, so
  // a test can compare the whole sequence of sends.
  return ctx.engine.platform.memoryHost
    .callsOf("sendCurrentNotificationsSettings")
    .map((args) => JSON.parse((args as string[])[0]!));
}

/**
 * Registers empty answers for the two host calls these flows make. Tests that expect a schedule or
 * an event to reach the host call it before they act.
 */
function hostAnswers(): void {
  const host = ctx.engine.platform.memoryHost;
  host.handlers.set("sendCurrentNotificationsSettings", () => null);
  host.handlers.set("sendEvent", () => null);
}

/**
 * Counts requests as received, whatever the answer: one that is answered with 500 is in the list
 * too.
 */
const settingsRequests = () => ctx.service.received.filter((r) => r.endpoint === "sendDjangoUserSettings");

describe("default schedules", () => {
  // The last column reads from monday to sunday. Of the four kinds only every_day becomes current
  // by being generated; the others need a selection afterwards, which later tests rely on.
  it.each([
    ["every_day", "current", "on on on on on on on"],
    ["weekdays", "-", "on on on on on off off"],
    ["weekend", "-", "off off off off off on on"],
    ["custom", "-", "on on on on on on on"],
  ])("%s: one row (%s) and seven whole days switched %s", async (type, current, switches) => {
    const uc = scheduleUseCases(ctx.engine);
    const id = await uc.generate.callOneType(new GenerateDefaultNotificationsSettingsParam("42", type));
    expect(id).toMatch(/^\d{17,19}$/);
    expect(await storedSchedules(ctx.engine)).toEqual([`${id} ${type} 42 ${current}`]);
    const days = await firstValueFrom(
      new GetDaysUseCase(uc.repository).call(
        new GetDaysParam(id, ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"]),
      ),
    );
    // A described day reads like "monday 09:30-00:00 on", so the second word is its time range. A
    // whole day has midnight as both bounds, "00:00-00:00".
    expect(days.map((d) => describeDay(d).split(" ")[1]).every((t) => t === "00:00-00:00")).toBe(true);
    expect(days.map((d) => (d.isEnabled ? "on" : "off")).join(" ")).toBe(switches);
  });

  it("an unknown kind gives the empty text and stores nothing", async () => {
    const uc = scheduleUseCases(ctx.engine);
    expect(
      await uc.generate.callOneType(new GenerateDefaultNotificationsSettingsParam("42", "holidays")),
    ).toBe("");
    expect(await storedSchedules(ctx.engine)).toEqual([]);
  });

  it("without an app id it waits for the shared state to get one", async () => {
    // A fresh shared state has no app id yet, and the params give none either, so the generator
    // has to wait for one.
    const app = new App();
    const uc = scheduleUseCases(ctx.engine);
    const generate = new GenerateDefaultNotificationsSettingsUseCase(uc.dao, () => ctx.engine.db, app);
    let id: string | null = null;
    const pending = generate
      .callOneType(new GenerateDefaultNotificationsSettingsParam(null, "weekend"))
      .then((v) => {
        id = v;
      });
    // The pause gives the generator time to finish too early; the id must still be null after it.
    // Setting the app id then releases the pending call, and the row is stored under 77.
    await new Promise((r) => setTimeout(r, 20));
    expect(id).toBeNull();
    app.setAppId("77");
    await pending;
    expect(await storedSchedules(ctx.engine)).toEqual([`${id} weekend 77 -`]);
  });

  it("a write that fails gives the empty text, not an id", async () => {
    // The DAO and the database getter share one closed database, so the write fails whichever of
    // them is used. The generator turns that failure into the empty text instead of rejecting.
    const broken = openTestDb();
    await broken.close();
    const generate = new GenerateDefaultNotificationsSettingsUseCase(
      new NotificationsSettingsDao(broken),
      () => broken,
      ctx.engine.app,
    );
    expect(await generate.callOneType(new GenerateDefaultNotificationsSettingsParam("42", "every_day"))).toBe(
      "",
    );
  });
});

describe("the schedule flows leave one current row, and the host receives it", () => {
  const appId = () => ctx.service.appId;

  // Generating does not look for an existing schedule of the same kind: the second call adds a
  // second every_day row. The older row stays and only loses its current mark, and the host is
  // sent the newer one.
  it("a start-up default made beside an older current schedule replaces it as current", async () => {
    hostAnswers();
    const uc = scheduleUseCases(ctx.engine);
    const old = await uc.generate.callOneType(
      new GenerateDefaultNotificationsSettingsParam(appId(), "every_day"),
    );
    const fresh = await uc.generate.callOneType(
      new GenerateDefaultNotificationsSettingsParam(appId(), "every_day"),
    );
    expect(await storedSchedules(ctx.engine)).toEqual([
      `${old} every_day ${appId()} -`,
      `${fresh} every_day ${appId()} current`,
    ]);
    await uc.toNative.call();
    // Polls because the host may receive the schedule after the call has completed.
    await vi.waitFor(() => expect(sentToHost().map((s) => s.id)).toEqual([fresh]));
  });

  it("a server schedule is stored as the one current row, the other kinds kept", async () => {
    hostAnswers();
    // Bounds are minutes of the day: 540 / 60 gives 09:00 and 1080 / 60 gives 18:00. The
    // "workdays" of the server come back as the stored kind "weekdays".
    ctx.service.data.account.workTime = [{ days: "workdays", start: 540, end: 1080 }];
    const uc = scheduleUseCases(ctx.engine);
    const custom = await uc.generate.callOneType(
      new GenerateDefaultNotificationsSettingsParam(appId(), "custom"),
    );
    // A generated custom schedule is not current, so it is selected first. Without this the test
    // would not show that loading takes the mark away from it.
    await uc.select.call(new SelectNotificationsSettingsParams(custom));
    const before = Date.now();
    const id = await uc.loadAdminSettings.call(new LoadAdminSettingsParams(ctx.service.adminId, appId()));
    // The stored id is made at load time and is numerically no smaller than the clock in
    // milliseconds taken just before.
    expect(Number(id)).toBeGreaterThanOrEqual(before);
    expect(await storedSchedules(ctx.engine)).toEqual([
      `${custom} custom ${appId()} -`,
      `${id} weekdays ${appId()} current`,
    ]);
    await uc.toNative.call();
    await vi.waitFor(() => expect(sentToHost()).toHaveLength(1));
    const sent = sentToHost()[0]!;
    expect([sent.id, sent.type, sent.is_currently]).toEqual([id, "weekdays", true]);
  });

  // Within the first app the mark moves three times: every_day gets it when generated, weekend
  // when selected, and the loaded schedule last. The row of app 2000 keeps its own mark
  // throughout, since each of these steps clears marks only within one app.
  it("an operator of two apps keeps one current schedule in each: choosing or loading one leaves the other", async () => {
    hostAnswers();
    const uc = scheduleUseCases(ctx.engine);
    const other = "2000";
    const mine = await uc.generate.callOneType(
      new GenerateDefaultNotificationsSettingsParam(appId(), "every_day"),
    );
    const theirs = await uc.generate.callOneType(
      new GenerateDefaultNotificationsSettingsParam(other, "every_day"),
    );
    const weekend = await uc.generate.callOneType(
      new GenerateDefaultNotificationsSettingsParam(appId(), "weekend"),
    );
    await uc.select.call(new SelectNotificationsSettingsParams(weekend));
    ctx.service.data.account.workTime = [{ days: "workdays", start: 540, end: 1080 }];
    const loaded = await uc.loadAdminSettings.call(new LoadAdminSettingsParams(ctx.service.adminId, appId()));
    expect(await storedSchedules(ctx.engine)).toEqual([
      `${mine} every_day ${appId()} -`,
      `${theirs} every_day ${other} current`,
      `${weekend} weekend ${appId()} -`,
      `${loaded} weekdays ${appId()} current`,
    ]);
    // Takes the first emission of the watched query for each app, so both marks are also checked
    // through the read path.
    const currentOf = (app: string) =>
      firstValueFrom(uc.current.call(new GetCurrentNotificationsSettingsParams(app)));
    expect([(await currentOf(appId()))?.id, (await currentOf(other))?.id]).toEqual([loaded, theirs]);
  });

  it("choosing a kind makes its default once and reuses it the next time", async () => {
    hostAnswers();
    const uc = scheduleUseCases(ctx.engine);
    const everyDay = await uc.generate.callOneType(
      new GenerateDefaultNotificationsSettingsParam(appId(), "every_day"),
    );
    // Choosing a kind looks for a stored schedule first, generates one only when none is found,
    // then selects it and sends it to the host. The lookup uses the app id of the shared state, so
    // the defaults must be generated for that same app to be found again.
    const choose = async (type: string) => {
      const found = await uc.idByType.call(new GetNotificationsSettingsIdByTypeParams(type));
      const id =
        found ??
        (await uc.generate.callOneType(new GenerateDefaultNotificationsSettingsParam(appId(), type)));
      await uc.select.call(new SelectNotificationsSettingsParams(id));
      await uc.toNative.call();
      return id;
    };
    const weekend = await choose("weekend");
    // This kind was generated at the top of the test, so the lookup finds it and its id is reused.
    // The next line does the same for the weekend schedule made one step earlier.
    expect(await choose("every_day")).toBe(everyDay);
    expect(await choose("weekend")).toBe(weekend);
    expect((await storedSchedules(ctx.engine)).filter((r) => r.endsWith("current"))).toEqual([
      `${weekend} weekend ${appId()} current`,
    ]);
    // Three choices give three sends in order; returning to a kind sent before sends it again.
    await vi.waitFor(() =>
      expect(sentToHost().map((s) => s.type)).toEqual(["weekend", "every_day", "weekend"]),
    );
  });
});

describe("loading the operator's settings", () => {
  it("an empty work time gives the empty text, stores no schedule and still stores the pinned properties", async () => {
    ctx.service.data.account.workTime = [];
    // The keys are deliberately out of alphabetical order: the rows must come back as b, then a,
    // which shows that the reply's order is kept.
    ctx.service.data.account.pinnedProps = [
      ["b", "plan"],
      ["a", "city"],
    ];
    const uc = scheduleUseCases(ctx.engine);
    const id = await uc.loadAdminSettings.call(
      new LoadAdminSettingsParams(ctx.service.adminId, ctx.service.appId),
    );
    expect(id).toBe("");
    expect(await storedSchedules(ctx.engine)).toEqual([]);
    // The load completes without waiting for the properties to be written, so the rows are polled
    // for.
    await vi.waitFor(async () => {
      const rows = await ctx.engine.db.pinnedProps.select();
      expect(rows.map((r) => `${r.order}=${r.name}`)).toEqual(["b=plan", "a=city"]);
    });
  });

  it("a request without a reply fails the load", async () => {
    // Drops the next settings request, so no reply arrives at all. Any rejection reason is
    // accepted; what matters is that the load does not end with the empty text, which stands for a
    // reply without a schedule.
    ctx.service.failNext("getDjangoUserSettings", { drop: true });
    const uc = scheduleUseCases(ctx.engine);
    await expect(
      uc.loadAdminSettings.call(new LoadAdminSettingsParams(ctx.service.adminId, ctx.service.appId)),
    ).rejects.toBeDefined();
  });
});

describe("sending the schedule to the server", () => {
  const send = (uc: ReturnType<typeof scheduleUseCases>) =>
    uc.toBackend.call(
      new SendCurrentNotificationsSettingsToBackendParams(ctx.service.appId, ctx.service.adminId),
    );
  const events = () => ctx.engine.platform.memoryHost.callsOf("sendEvent");

  // Covers the accepted path from the selected schedule to the request, the server's stored work
  // time and the tracked event.
  it("sends the work time with the time zone and tracks the accepted schedule", async () => {
    hostAnswers();
    ctx.engine.platform.clock.zone = "Europe/Moscow";
    const uc = scheduleUseCases(ctx.engine);
    const id = await uc.generate.callOneType(
      new GenerateDefaultNotificationsSettingsParam(ctx.service.appId, "weekend"),
    );
    // A generated weekend schedule is not current, and sending reads the current one; without the
    // selection no request would go out.
    await uc.select.call(new SelectNotificationsSettingsParams(id));
    await send(uc);
    await vi.waitFor(() => expect(events()).toHaveLength(1));
    const body = settingsRequests()[0]!.text;
    // A whole day runs from minute 0 to 24 * 60 = 1440, so the midnight end counts as the end of
    // the day. The tracked event below shows the same bounds as "00:00 - 00:00".
    expect(body).toContain(
      `[{"work_time":[{"days":"weekend","start":0,"end":1440}],"app":"${ctx.service.appId}"}]`,
    );
    expect(body).toContain("Europe/Moscow");
    expect(ctx.service.data.account.workTime).toEqual([{ days: "weekend", start: 0, end: 1440 }]);
    expect(events()).toEqual([
      [
        '{"event":"Установил расписание уведомлений","data":{"Установленное время":"00:00 - 00:00","Разрешил уведомления":"Выходные"}}',
      ],
    ]);
  });

  it.each([
    ["no schedule is current", false],
    ["the server answers 500", true],
  ])("tracks nothing when %s", async (_, withSchedule) => {
    hostAnswers();
    const uc = scheduleUseCases(ctx.engine);
    // An every_day default is current as soon as it is generated, so no selection is needed before
    // the failure is set up.
    if (withSchedule) {
      await uc.generate.callOneType(
        new GenerateDefaultNotificationsSettingsParam(ctx.service.appId, "every_day"),
      );
      ctx.service.failNext("sendDjangoUserSettings", { status: 500 });
    }
    await send(uc);
    // With a schedule there is a request to wait for. Without one there is no signal that the
    // background work has ended, so a fixed pause stands in before checking that nothing was sent.
    if (withSchedule) await vi.waitFor(() => expect(settingsRequests()).toHaveLength(1));
    else {
      await new Promise((r) => setTimeout(r, 50));
      expect(settingsRequests()).toHaveLength(0);
    }
    expect(events()).toEqual([]);
  });
});

describe("editing a schedule", () => {
  const ALL = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"];

  // Generates a custom schedule, applies the edit by its id and returns the seven days as text in
  // stored order. The schedule is never selected, so these edits do not depend on it being
  // current.
  async function editedWeek(edit: (id: string, uc: ReturnType<typeof scheduleUseCases>) => Promise<void>) {
    const uc = scheduleUseCases(ctx.engine);
    const id = await uc.generate.callOneType(new GenerateDefaultNotificationsSettingsParam("42", "custom"));
    await edit(id, uc);
    // Reads queue behind the updates the use cases started.
    return (await firstValueFrom(new GetDaysUseCase(uc.repository).call(new GetDaysParam(id, ALL)))).map(
      describeDay,
    );
  }

  // An empty list of names means the whole week, while ["monday"] changes that day alone. The
  // start stays at 00:00 in both cases, because an end time must not touch the other bound.
  it.each([
    [[], ALL.map(() => "00:00-18:00")],
    [["monday"], ["00:00-18:00", ...ALL.slice(1).map(() => "00:00-00:00")]],
  ])("an end of 18:00 for %j", async (names, times) => {
    const week = await editedWeek((id, uc) =>
      new SaveTimeUseCase(uc.repository).call(
        new SaveTimeParams(id, names, new TimeOfDay({ hour: 18, minute: 0 }), TypeTime.END),
      ),
    );
    expect(week.map((d) => d.split(" ")[1])).toEqual(times);
  });

  // The two edits are independent: sunday takes the new 09:30 start with the rest of the week, and
  // switching it off afterwards keeps its times.
  it("a start for the whole week and a day switched off", async () => {
    const week = await editedWeek(async (id, uc) => {
      await new SaveTimeUseCase(uc.repository).call(
        new SaveTimeParams(id, [], new TimeOfDay({ hour: 9, minute: 30 }), TypeTime.START),
      );
      await new ChangeEnabledDayUseCase(uc.dao).call(new ChangeEnabledDayParams(id, "sunday", false));
    });
    expect(week.at(0)).toBe("monday 09:30-00:00 on");
    expect(week.at(6)).toBe("sunday 09:30-00:00 off");
  });

  it("days come in the stored order, not the asked one", async () => {
    const uc = scheduleUseCases(ctx.engine);
    const id = await uc.generate.callOneType(new GenerateDefaultNotificationsSettingsParam("42", "custom"));
    const days = await firstValueFrom(
      new GetDaysUseCase(uc.repository).call(new GetDaysParam(id, ["friday", "monday"])),
    );
    // The asked names only filter the rows, so friday asked before monday still comes after it.
    expect(days.map((d) => d.name)).toEqual(["monday", "friday"]);
  });
});

describe("reading schedules", () => {
  it("a current schedule without an app id takes the asked one, and the stored rows get it", async () => {
    const uc = scheduleUseCases(ctx.engine);
    await uc.generate.callOneType(new GenerateDefaultNotificationsSettingsParam(null, "every_day"));
    // The condition 1 = 1 matches all rows, so this clears the app id that generating had filled
    // in from the shared state.
    await ctx.engine.db.notificationsSettings.update({ appId: null }, { sql: "1 = 1", params: [] });
    const first = await firstValueFrom(uc.current.call(new GetCurrentNotificationsSettingsParams("42")));
    // The first emission already carries the asked id, as it is set on a copy of the row. The
    // stored row is updated in the background, hence the polling below.
    expect(first?.appId).toBe("42");
    await vi.waitFor(async () => expect((await storedSchedules(ctx.engine))[0]).toContain(" 42 current"));
  });

  it('callSingle fails with "Result is null" when nothing is current', async () => {
    const uc = scheduleUseCases(ctx.engine);
    // The use case throws a plain string and not an Error, so the rejection is compared with toBe.
    await expect(uc.current.callSingle(new GetCurrentNotificationsSettingsParams("42"))).rejects.toBe(
      "Result is null",
    );
  });

  it('the week of a missing schedule fails its stream with "Result is null"', async () => {
    const uc = scheduleUseCases(ctx.engine);
    const week = new GetWeektNotificationsSettingsUseCase(uc.repository).call(
      new GetWeektNotificationsSettingsParam("nope"),
    );
    await expect(firstValueFrom(week)).rejects.toBe("Result is null");
  });

  // The every_day schedule is current at first and generating the weekend one does not change
  // that, so the stream must give a and then b.
  it("the current schedule stream follows a new selection", async () => {
    const uc = scheduleUseCases(ctx.engine);
    const a = await uc.generate.callOneType(new GenerateDefaultNotificationsSettingsParam("42", "every_day"));
    const b = await uc.generate.callOneType(new GenerateDefaultNotificationsSettingsParam("42", "weekend"));
    const seen = firstValueFrom(
      uc.current.call(new GetCurrentNotificationsSettingsParams("42")).pipe(take(2), toArray()),
    );
    // Lets the first emission arrive before the selection changes. If the selection came first,
    // the stream could start at b, and the second value that take(2) waits for might not come.
    await new Promise((r) => setTimeout(r, 20));
    await uc.select.call(new SelectNotificationsSettingsParams(b));
    expect((await seen).map((s) => s?.id)).toEqual([a, b]);
  });
});
