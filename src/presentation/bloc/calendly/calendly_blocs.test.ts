import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { TransportError } from "../../../data/api/api_response";
import { MessageDao } from "../../../data/db/message_dao";
import {
  GetDjangoUserIntegrationsParams,
  GetDjangoUserIntegrationsUseCase,
} from "../../../domain/usecases/integrations/get_django_user_integrations_use_case";
import {
  LoadDjangoUserIntegrationsParams,
  LoadDjangoUserIntegrationsUseCase,
} from "../../../domain/usecases/integrations/load_django_user_integrations_use_case";
import { initIntegrationSheetBlocs } from "../../../locator_services/integration_sheets";
import type { ServiceType } from "../../../locator_services/service_registry";
import { formOf, requestsTo, someConversationId } from "../../../test_support/stand_in_checks";
import { settle, until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import {
  CalendlyEventsDataState,
  CalendlyEventsEmptyState,
  CalendlyEventsListBloc,
  CalendlyEventsSearchErrorState,
} from "./calendly_events_list_bloc";
import {
  CalendlyIntegrationAddAccountState,
  CalendlyIntegrationBloc,
  CalendlyIntegrationDontHaveAccountState,
  CalendlyIntegrationEventsListState,
  CalendlyIntegrationWhereKeyState,
} from "./calendly_integration_bloc";

const ctx = withEngine({ conversations: 3, useCases: true });

const loadAccount = () =>
  ctx.engine
    .get(LoadDjangoUserIntegrationsUseCase)
    .call(new LoadDjangoUserIntegrationsParams(ctx.service.adminId));

function fresh<T>(type: ServiceType<T>): T {
  initIntegrationSheetBlocs(ctx.engine.sl);
  ctx.engine.app.setCurrentConversationId(someConversationId(ctx.service));
  return ctx.engine.sl.get(type);
}

/** A sheet for an operator whose account has a meeting integration alone, on its no-account page. */
async function sheetWithoutAccount(): Promise<CalendlyIntegrationBloc> {
  ctx.service.data.account.integrations = [{ id: "9901", type: "zoom", created: "2025-10-01T08:00:00Z" }];
  await loadAccount();
  const bloc = fresh(CalendlyIntegrationBloc);
  bloc.init();
  await until(() => bloc.state instanceof CalendlyIntegrationDontHaveAccountState);
  return bloc;
}

const replies = () => requestsTo(ctx.service, /^conversations\/[^/]+\/reply$/);
/** The open conversation's copies the module wrote itself and the server has not confirmed. */
const localCopies = async () =>
  (await ctx.engine.get(MessageDao).getAllByConversationIdFuture(someConversationId(ctx.service))).filter(
    (r) => r.id === r.randomId && r.status !== "common",
  );
/** The device's link and the service come back. */
function comesBack(): void {
  ctx.engine.platform.reachability.reachable = true;
  ctx.engine.platform.connectivity.emit("wifi");
}
const keyRequests = () => requestsTo(ctx.service, /^integrations\/djangousers$/);

describe("the sheet's pages", () => {
  it("a reload of the same integrations leaves the operator on the page they are on", async () => {
    const bloc = await sheetWithoutAccount();
    bloc.openAddAccountWidget();
    await loadAccount();
    await loadAccount();
    await settle();
    expect(bloc.state).toBeInstanceOf(CalendlyIntegrationAddAccountState);
  });

  it("back arrows follow the history and stop at the first page", async () => {
    const bloc = await sheetWithoutAccount();
    bloc.openAddAccountWidget();
    bloc.openWhereFindKey();
    expect(bloc.state).toBeInstanceOf(CalendlyIntegrationWhereKeyState);
    expect([bloc.goToBack(), bloc.state instanceof CalendlyIntegrationAddAccountState]).toEqual([true, true]);
    expect([bloc.goToBack(), bloc.state instanceof CalendlyIntegrationDontHaveAccountState]).toEqual([
      true,
      true,
    ]);
    expect(bloc.goToBack()).toBe(false);
  });
});

describe("the API key", () => {
  it("is sent trimmed, and once accepted the account is stored before the events page shows", async () => {
    const bloc = await sheetWithoutAccount();
    bloc.openAddAccountWidget();
    await bloc.sendApiKey("  k3y-0123456789  ");
    expect(formOf(keyRequests()[0]?.url.split("?")[1] ?? "").get("settings")).toBe(
      '{"calendly_api_key":"k3y-0123456789"}',
    );
    expect(bloc.state).toBeInstanceOf(CalendlyIntegrationEventsListState);
    const stored = await firstValueFrom(
      ctx.engine
        .get(GetDjangoUserIntegrationsUseCase)
        .call(new GetDjangoUserIntegrationsParams(ctx.service.adminId)),
    );
    expect(stored.map((i) => i.type)).toContain("calendly");
  });

  it.each([
    ["blanks only", "   ", "Empty api-key", () => undefined, 0],
    ["a refused key", "abc", "Server error", () => undefined, 1],
    [
      "a cut transfer",
      "k3y-0123456789",
      TransportError,
      () => ctx.service.failNext("createIntegration", { drop: true }),
      1,
    ],
  ])("%s fails the connection", async (_, key, failure, arrange, requests) => {
    const bloc = await sheetWithoutAccount();
    arrange();
    const sent = bloc.sendApiKey(key);
    if (typeof failure === "string") await expect(sent).rejects.toBe(failure);
    else await expect(sent).rejects.toBeInstanceOf(failure);
    expect(keyRequests()).toHaveLength(requests);
  });
});

describe("the events page", () => {
  async function eventsPage(): Promise<CalendlyEventsListBloc> {
    await loadAccount();
    const events = fresh(CalendlyEventsListBloc);
    await events.init();
    await until(() => events.state instanceof CalendlyEventsDataState);
    return events;
  }
  const names = (b: CalendlyEventsListBloc) =>
    b.state instanceof CalendlyEventsDataState ? b.state.events.map((e) => e.name) : null;

  it("shows the events in stored order, filters them by name in any case, and keeps an empty list for no match", async () => {
    const events = await eventsPage();
    expect(names(events)).toEqual(["Design consultation", "Showroom visit"]);
    await events.onSearch("SHOW");
    await until(() => names(events)?.length === 1);
    expect(names(events)).toEqual(["Showroom visit"]);
    await events.onSearch("zzz");
    await until(() => names(events)?.length === 0);
  });

  it("a tap sends one reply with the event's button, also for a second tap while the first is held", async () => {
    const events = await eventsPage();
    const [design] = (events.state as CalendlyEventsDataState).events;
    ctx.service.failNext("replyWithtype", { delayMs: 300 });
    await Promise.all([events.onTapEvent(design!, "en"), events.onTapEvent(design!, "en")]);
    expect(replies()).toHaveLength(1);
    const form = formOf(replies()[0]?.text ?? "");
    expect(form.get("body")).toBe("Choose the perfect time for Design consultation meeting");
    const [button] = JSON.parse(form.get("body_json") ?? "{}").buttons;
    expect([button.type, button.integration_id]).toEqual(["calendly", "8801"]);
  });

  it("on a cache without events, the page loads until the server's events arrive instead of saying there are none", async () => {
    await loadAccount();
    ctx.service.failNext("getCalendlyEvents", { delayMs: 400 });
    const events = fresh(CalendlyEventsListBloc);
    const seen: string[] = [];
    events.stream.subscribe((s) => seen.push(s.constructor.name));
    await events.init();
    await until(() => events.state instanceof CalendlyEventsDataState);
    expect(seen).not.toContain("CalendlyEventsEmptyState");
  });

  it("an account without events says so once the server has answered", async () => {
    ctx.service.data.calendlyEvents.set("8801", []);
    await loadAccount();
    const events = fresh(CalendlyEventsListBloc);
    await events.init();
    await until(() => events.state instanceof CalendlyEventsEmptyState);
    await events.onSearch("x");
    await until(() => events.state instanceof CalendlyEventsSearchErrorState);
    await events.onSearch("");
    await until(() => events.state instanceof CalendlyEventsEmptyState);
  });

  it("offline a tap stores the event's reply in the outbox, and it goes once when the connection returns", async () => {
    const events = await eventsPage();
    ctx.engine.platform.connectivity.emit("none");
    ctx.engine.platform.reachability.reachable = false;
    const [design] = (events.state as CalendlyEventsDataState).events;
    await events.onTapEvent(design!, "en");
    expect(replies()).toHaveLength(0);
    expect((await localCopies()).map((r) => r.status)).toEqual(["LOADING"]);
    comesBack();
    await until(() => replies().length === 1);
    await settle(100);
    expect(replies()).toHaveLength(1);
  });
});

describe("a pasted link", () => {
  async function pasteBloc(): Promise<CalendlyIntegrationBloc> {
    const bloc = fresh(CalendlyIntegrationBloc);
    bloc.openInserLinkWidget();
    return bloc;
  }

  it("of another host is refused and nothing is sent", async () => {
    const bloc = await pasteBloc();
    expect(await bloc.sendLink("https://evilcalendly.com/x")).toBe("badLink");
    expect(replies()).toHaveLength(0);
  });

  it("is sent once as typed, also for a second press while the first is held", async () => {
    const bloc = await pasteBloc();
    ctx.service.failNext("replyWithtype", { delayMs: 300 });
    const link = "HTTPS://CALENDLY.COM/Acme/30min";
    expect(await Promise.all([bloc.sendLink(link), bloc.sendLink(link)])).toEqual([null, null]);
    expect(replies().map((r) => formOf(r.text).get("body"))).toEqual([link]);
  });

  it("refused fails and the page can tell it", async () => {
    const bloc = await pasteBloc();
    ctx.service.failNext("replyWithtype", { status: 500 });
    expect(await bloc.sendLink("calendly.com/acme")).toBe("failed");
    expect(replies()).toHaveLength(1);
  });

  it("offline is stored in the outbox (the sheet may close), and goes once when the connection returns", async () => {
    const bloc = await pasteBloc();
    ctx.engine.platform.connectivity.emit("none");
    ctx.engine.platform.reachability.reachable = false;
    expect(await bloc.sendLink("calendly.com/acme/15min")).toBeNull();
    expect(replies()).toHaveLength(0);
    expect((await localCopies()).map((r) => [r.body, r.status])).toEqual([
      ["calendly.com/acme/15min", "LOADING"],
    ]);
    comesBack();
    await until(() => replies().length === 1);
    expect(formOf(replies()[0]!.text).get("body")).toBe("calendly.com/acme/15min");
  });
});
