/*
 * Tests the template page's blocs with real use cases and a database, against a test service whose
 * data and faults each test sets. The usual path is to store integrations, and templates where
 * needed, then arrange a fault, build a bloc and wait for its state. Counting the requests the
 * service received shows whether a bloc loaded once, again or too often. All tests share `ctx`, so
 * blocs are closed at the end and set-up requests are cleared where they would spoil a count.
 */
import { describe, expect, it } from "vitest";
import type { FaultAction } from "../../../../dev/stand_in_service/faults";
import { ConnectivityUtil } from "../../../core/connectivity_util";
import { ServerFailure } from "../../../core/failures";
import { GetActiveAppIntegrationsUseCase } from "../../../domain/usecases/integrations/get_active_app_integrations_use_case";
import {
  LoadActiveAppIntegrationsParams,
  LoadActiveAppIntegrationsUseCase,
} from "../../../domain/usecases/integrations/load_active_app_integrations_use_case";
import { GetWhatsAppTemplatesUseCase } from "../../../domain/usecases/integrations/whatsapp_templates/get_whatsapp_templates_use_case";
import {
  LoadWhatsAppTemplatesParam,
  LoadWhatsAppTemplatesUseCase,
} from "../../../domain/usecases/integrations/whatsapp_templates/load_whatsapp_templates_use_case";
import { lookups } from "../../../locator_services/screens";
import { requestsTo } from "../../../test_support/stand_in_checks";
import { settle, until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { WhatsAppIntegrationBloc } from "./whatsapp_integration_bloc";
import {
  WhatsAppLoadedTemplatesListBloc,
  WhatsAppTemplatesLoadedList,
  WhatsAppTemplatesLoadedListSerachEmpty,
} from "./whatsapp_loaded_templates_list_bloc";
import {
  WhatsAppTemplatesListBloc,
  WhatsAppTemplatesListEmpty,
  WhatsAppTemplatesListLoaded,
  WhatsAppTemplatesListLoadFailed,
  WhatsAppTemplatesListServerError,
  type WhatsAppTemplatesListState,
} from "./whatsapp_templates_list_bloc";

const ctx = withEngine({ conversations: 2, useCases: true });

const listDeps = () =>
  lookups(ctx.engine.sl, {
    getActiveAppIntegrations: GetActiveAppIntegrationsUseCase,
    getTemplates: GetWhatsAppTemplatesUseCase,
    loadTemplates: LoadWhatsAppTemplatesUseCase,
    connectivity: ConnectivityUtil,
  });

/**
 * The constructor opens the bloc itself, so its load can start here; faults meant for that load
 * must be arranged before this call.
 */
function listBloc(): WhatsAppTemplatesListBloc {
  return new WhatsAppTemplatesListBloc({ ...listDeps(), app: ctx.engine.app });
}

function loadedBloc(): WhatsAppLoadedTemplatesListBloc {
  const bloc = new WhatsAppLoadedTemplatesListBloc({
    app: ctx.engine.app,
    getActiveAppIntegrations: ctx.engine.get(GetActiveAppIntegrationsUseCase),
    getTemplates: ctx.engine.get(GetWhatsAppTemplatesUseCase),
    openAddress: () => undefined,
    // Resolves at once, so the false after a cleared search comes without the one-second wait.
    delay: () => Promise.resolve(),
  });
  // Unlike the other list bloc, this one watches nothing until it is opened.
  bloc.onOpen();
  return bloc;
}

async function storeIntegrations(): Promise<void> {
  const loaded = await ctx.engine
    .get(LoadActiveAppIntegrationsUseCase)
    .call(new LoadActiveAppIntegrationsParams(ctx.service.appId));
  // The load reports a refusal as false rather than throwing; checking here stops a test at its
  // set-up instead of in a later wait.
  expect(loaded).toBe(true);
}

async function storeTemplates(): Promise<void> {
  await ctx.engine
    .get(LoadWhatsAppTemplatesUseCase)
    .call(new LoadWhatsAppTemplatesParam(ctx.service.data.whatsAppIntegrationId, ctx.service.appId));
  // Forgets the set-up's own request, so that `templateLoads` counts only what a bloc asks for.
  ctx.service.clearReceived();
}

const templateLoads = () => requestsTo(ctx.service, /^whatsapp\/edna\/[^/]+\/templates$/).length;

/**
 * One result of the provider load, with the state expected when the database starts without
 * templates and when it already holds some.
 */
type Case = [
  name: string,
  arrange: () => void,
  withoutStored: WhatsAppTemplatesListState,
  withStored: WhatsAppTemplatesListState,
  /** Whether, over stored templates, the failed refresh is told. */
  toldOverStored: boolean,
];

const cases: Case[] = [
  ["OK", () => undefined, new WhatsAppTemplatesListLoaded(), new WhatsAppTemplatesListLoaded(), false],
  [
    "EMPTY",
    () => {
      ctx.service.data.templates = [];
    },
    new WhatsAppTemplatesListEmpty(),
    new WhatsAppTemplatesListEmpty(),
    false,
  ],
  [
    "OK with no template that may be sent",
    () => {
      // The load itself succeeds here, but the watch lists none of the templates, so the bloc's
      // extra read after an OK result must turn the state to empty.
      for (const t of ctx.service.data.templates) t.status = "PENDING";
    },
    new WhatsAppTemplatesListEmpty(),
    new WhatsAppTemplatesListEmpty(),
    false,
  ],
  [
    "EDNA_ERROR",
    () => {
      // This result replaces even listed templates with the error, and therefore sends no notice;
      // only the last two cases keep the list and tell of the failure.
      ctx.service.data.templatesCode = "error";
    },
    new WhatsAppTemplatesListServerError(),
    new WhatsAppTemplatesListServerError(),
    false,
  ],
  [
    "API_ERROR",
    () => ctx.service.failNext("getWhatsAppTemplates", { status: 500 }),
    new WhatsAppTemplatesListServerError(),
    new WhatsAppTemplatesListServerError(),
    false,
  ],
  [
    "NETWORK_ERROR",
    () => ctx.service.failNext("getWhatsAppTemplates", { status: 403 }),
    new WhatsAppTemplatesListServerError(),
    new WhatsAppTemplatesListLoaded(),
    true,
  ],
  [
    "a dropped connection",
    () => ctx.service.failNext("getWhatsAppTemplates", { drop: true } as FaultAction),
    new WhatsAppTemplatesListLoadFailed(new ServerFailure(503)),
    new WhatsAppTemplatesListLoaded(),
    true,
  ],
];

describe("whether there is anything to list, by the load's result", () => {
  it.each(cases)("%s", async (_, arrange, withoutStored, withStored, toldOverStored) => {
    for (const stored of [false, true]) {
      ctx.service.seed();
      // The condition holds for every row, so the pass without stored templates cannot begin with
      // rows from an earlier load.
      await ctx.engine.db.whatsAppTemplates.delete({ sql: "1 = 1", params: [] });
      await storeIntegrations();
      if (stored) await storeTemplates();
      // Runs after the set-up loads, since `failNext` would otherwise be spent on `storeTemplates`
      // instead of the bloc's own load.
      arrange();
      const bloc = listBloc();
      let told = 0;
      // The notices come from a plain Subject, which replays nothing, so the subscription must
      // stand before the load fails.
      const sub = bloc.refreshFailures.subscribe(() => told++);
      const expected = stored ? withStored : withoutStored;
      // The state alone is not enough: over stored templates the watch can give "loaded" before
      // the load has been sent.
      await until(() => bloc.state.equals(expected) && templateLoads() === 1);
      // Leaves time for a late state, a second notice or a needless second load to appear before
      // the checks.
      await settle(80);
      // `stored` is put in both arrays so that a failed comparison shows which of the two passes
      // it came from.
      expect([stored, bloc.state]).toEqual([stored, expected]);
      expect([stored, told]).toEqual([stored, stored && toldOverStored ? 1 : 0]);
      expect(templateLoads()).toBe(1);
      sub.unsubscribe();
      bloc.close();
      ctx.service.clearReceived();
    }
  });

  it("loads once per integration; Retry loads again and lists the templates", async () => {
    await storeIntegrations();
    ctx.service.failNext("getWhatsAppTemplates", { status: 500 });
    const bloc = listBloc();
    // Already a repeat call, as the constructor has opened the bloc; it returns at the guard.
    bloc.onOpen();
    await until(() => bloc.state instanceof WhatsAppTemplatesListServerError);
    // A second opening and a new list of the same integrations start nothing.
    bloc.onOpen();
    // Storing the list again makes the integrations watch emit, but the id is unchanged, so
    // `distinctUntilChanged` keeps the running watch and starts no load.
    await storeIntegrations();
    await settle(80);
    expect(templateLoads()).toBe(1);
    bloc.retry();
    await until(() => bloc.state instanceof WhatsAppTemplatesListLoaded);
    // One failed load from the opening plus one from Retry; the fault covered only the first.
    expect(templateLoads()).toBe(2);
    bloc.close();
  });

  it("a new app id ends the earlier watch and load", async () => {
    await storeIntegrations();
    ctx.service.failNext("getWhatsAppTemplates", { delayMs: 300 });
    const bloc = listBloc();
    // The load must be under way before the app id changes, or there would be no late answer to
    // ignore.
    await until(() => templateLoads() === 1);
    ctx.engine.app.setAppId("another-app");
    // Outlasts the 300 ms delay, so the old answer has had time to arrive.
    await settle(400);
    // The earlier load's answer came for an app no longer shown: the spinner stays.
    expect(bloc.state.kind).toBe("WhatsAppTemplatesListLoading");
    bloc.close();
  });
});

describe("what the list shows and the search over it", () => {
  it("searches body, name and header in any case, and a new list mid-search shows all", async () => {
    await storeIntegrations();
    const t = ctx.service.data.templates;
    // A template with no body, name or header never matches, not even the empty text.
    t.push({ ...t[0]!, id: 556099, name: "", header: null, text: "", buttons: [] });
    await storeTemplates();
    const bloc = loadedBloc();
    await until(() => bloc.state instanceof WhatsAppTemplatesLoadedList);
    // Gives the state's kind when no list is shown, so a wrong state appears by name in the failed
    // comparison.
    const names = () =>
      bloc.state instanceof WhatsAppTemplatesLoadedList
        ? bloc.state.templates.map((x) => x.name)
        : bloc.state.kind;
    const all = names();
    expect(all).toContain("");
    bloc.search("ORDER");
    // The search text is in capitals and the names are not. "invoice_ready" does not hold the
    // word, so it is found by its body or header.
    expect(names()).toEqual(["order_shipped", "invoice_ready"]);
    bloc.search("");
    expect(names()).not.toContain("");
    bloc.search("zzz");
    expect(bloc.state).toBeInstanceOf(WhatsAppTemplatesLoadedListSerachEmpty);
    // Storing the templates again makes the watch emit during the search, which brings back the
    // whole list while the search text stays "zzz".
    await storeTemplates();
    await until(() => bloc.state instanceof WhatsAppTemplatesLoadedList);
    expect([names(), bloc.searchText]).toEqual([all, "zzz"]);
    const cleared: boolean[] = [];
    const sub = bloc.clearSearchStream.subscribe((v) => cleared.push(v));
    // Narrows the list to nothing again, so that clearing has something to undo.
    bloc.search("zzz");
    bloc.clearSearch();
    await settle();
    expect([names(), bloc.searchText, cleared]).toEqual([all, "", [true, false]]);
    sub.unsubscribe();
    bloc.close();
  });
});

describe("whether the app has a WhatsApp integration", () => {
  const integrationBloc = () =>
    new WhatsAppIntegrationBloc({
      app: ctx.engine.app,
      getActiveAppIntegrations: ctx.engine.get(GetActiveAppIntegrationsUseCase),
      loadActiveAppIntegrations: ctx.engine.get(LoadActiveAppIntegrationsUseCase),
      connectivity: ctx.engine.get(ConnectivityUtil),
    });
  // The pattern has no end anchor, so a request with a query after the path counts too.
  const loads = () => requestsTo(ctx.service, /^apps\/[^/]+\/integrations/).length;

  it("loads the integrations once for the app id, and finds the first WhatsApp one", async () => {
    const ids = ctx.service.data.appIntegrations;
    // Both types contain "whatsapp", so both entries qualify; the added one stands second and must
    // not be picked.
    ids.splice(1, 0, { ...ids[0]!, id: "7399", type: "whatsapp_other" });
    const bloc = integrationBloc();
    await until(() => bloc.state.kind === "connected");
    expect(bloc.state).toEqual({ kind: "connected", integrationId: ctx.service.data.whatsAppIntegrationId });
    await settle(80);
    expect(loads()).toBe(1);
    bloc.close();
  });

  it.each<[string, () => void, string]>([
    [
      "none of type whatsapp",
      () => {
        ctx.service.data.appIntegrations = ctx.service.data.appIntegrations.filter(
          (i) => !i.type.includes("whatsapp"),
        );
      },
      "notConnected",
    ],
    ["a refused load", () => ctx.service.failNext("getAppIntegrations", { status: 500 }), "failed"],
    [
      "a dropped load",
      () => ctx.service.failNext("getAppIntegrations", { drop: true } as FaultAction),
      "failed",
    ],
  ])("%s with nothing stored: %s, and Retry loads again", async (_, arrange, kind) => {
    arrange();
    const bloc = integrationBloc();
    // "Not connected" may appear only once the load is done; a refusal (the call gives false) and
    // a dropped connection (it rejects) both end in "failed".
    await until(() => bloc.state.kind === kind);
    bloc.retry();
    await until(() => loads() === 2);
    // Retry sets the state back to waiting at once, so leaving it shows that the second load
    // settled. The outcome is left open, because the fault was spent on the first load.
    await until(() => bloc.state.kind !== "waiting");
    bloc.close();
  });
});
