/*
 * Runs the integrations repository against a scripted service and checks what ends up in the
 * database. A test queues a reply with failNext, calls a load, then reads the rows through a DAO
 * or a watch. The cases separate a refused reply, which leaves stored rows alone, from a
 * successful empty list, which clears them, and check that a watcher doesn't see the gap between
 * delete and insert.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { settle } from "../../test_support/waits";
import { withEngine } from "../../test_support/with_engine";
import { ActiveAppIntegrationDao } from "../db/active_app_integration_dao";
import { DjangoUserIntegrationDao } from "../db/django_user_integration_dao";
import { IntegrationsRepositoryImpl } from "./integrations_repository_impl";

const ctx = withEngine({ conversations: 5 });
const repo = () => ctx.engine.get(IntegrationsRepositoryImpl);
const appRows = async () => ctx.engine.get(ActiveAppIntegrationDao).getByAppIdSingle(ctx.service.appId);

describe("the app's active integrations", () => {
  it("are stored with their settings as compact JSON, and a failed reply keeps them", async () => {
    await repo().loadFullAppIntegrations(ctx.service.appId);
    await settle();
    const stored = await appRows();
    expect(stored.length).toBe(ctx.service.data.appIntegrations.length);
    // The pattern finds a colon or comma followed by a space, so {"a": 1} would fail and {"a":1}
    // passes. It looks inside text values too, so a setting containing ", " would also fail here.
    expect(stored.every((r) => !/[:,] /.test(r.settings))).toBe(true);

    ctx.service.failNext("getAppIntegrations", { status: 500 });
    await repo().loadFullAppIntegrations(ctx.service.appId);
    await settle();
    // The 500 makes the load return before its transaction opens, so the rows must match the
    // earlier snapshot exactly.
    expect(await appRows()).toEqual(stored);
  });

  it("an empty list from the server empties them", async () => {
    await repo().loadFullAppIntegrations(ctx.service.appId);
    // A successful reply with an empty list still runs the transaction: the delete happens and no
    // insert follows.
    ctx.service.failNext("getAppIntegrations", { status: 200, body: { meta: { status: 200 }, data: [] } });
    await repo().loadFullAppIntegrations(ctx.service.appId);
    await settle();
    expect(await appRows()).toEqual([]);
  });
});

describe("replacing the app's active integrations", () => {
  it("resolves true once the reply's list is stored, and no watcher sees it empty meanwhile", async () => {
    const seen: number[] = [];
    // A failed query result is recorded as -1, which no list length can equal, so it can't pass
    // for a stored list.
    const sub = repo()
      .getActiveAppIntegrations(ctx.service.appId)
      .subscribe((r) => seen.push(r.ok ? r.value.length : -1));
    expect(await repo().loadFullAppIntegrations(ctx.service.appId)).toBe(true);
    const count = ctx.service.data.appIntegrations.length;
    expect((await appRows()).length).toBe(count);
    // This second load is the one that matters for the watcher: it deletes rows that are already
    // there, so an emission between delete and insert would show up as 0.
    expect(await repo().loadFullAppIntegrations(ctx.service.appId)).toBe(true);
    await settle();
    sub.unsubscribe();
    // Emissions before the first full list may show the store before loading, so they don't count.
    // With three integrations, 0, 3, 3 passes and 0, 3, 0, 3 fails.
    const firstFull = seen.indexOf(count);
    expect(firstFull).toBeGreaterThanOrEqual(0);
    expect(seen.slice(firstFull).every((n) => n === count)).toBe(true);
  });

  it("resolves false on a refused reply, and fails on a dropped connection", async () => {
    ctx.service.failNext("getAppIntegrations", { status: 500 });
    expect(await repo().loadFullAppIntegrations(ctx.service.appId)).toBe(false);
    ctx.service.failNext("getAppIntegrations", { drop: true });
    // A dropped connection gives no reply to turn into false, and the repository doesn't catch the
    // error, so the promise rejects.
    await expect(repo().loadFullAppIntegrations(ctx.service.appId)).rejects.toBeDefined();
  });
});

describe("the account's integrations", () => {
  const accountRows = async () => {
    const r = await firstValueFrom(repo().getDjangoUserIntegrations(ctx.service.adminId));
    return r.ok ? r.value : [];
  };

  it("a 500 keeps them; [] deletes them", async () => {
    // Written straight through the DAO, so the id i1 shows whether this very row survived the
    // failed load.
    await ctx.engine.get(DjangoUserIntegrationDao).djangoUserIntegrations.insertOrReplace({
      id: "i1",
      type: "zoom",
      created: "2025-01-01",
      djangoUserId: ctx.service.adminId,
    });
    ctx.service.failNext("getIntegrations", { status: 500 });
    await repo().loadIntegrations(ctx.service.adminId);
    await settle();
    expect((await accountRows()).map((r) => r.id)).toEqual(["i1"]);
    ctx.service.failNext("getIntegrations", {
      status: 200,
      body: { meta: { status: 200 }, data: { django_user_integrations: [] } },
    });
    await repo().loadIntegrations(ctx.service.adminId);
    await settle();
    expect(await accountRows()).toEqual([]);
  });

  it("a reload is stored when it completes, and a watcher sees the old list or the new, never a step between", async () => {
    const seen: string[][] = [];
    const watch = repo()
      .getDjangoUserIntegrations(ctx.service.adminId)
      .subscribe((r) => seen.push(r.ok ? r.value.map((i) => i.type) : ["failed"]));
    await repo().loadIntegrations(ctx.service.adminId);
    // Read without settling first: the load awaits its transaction, so the rows must be there as
    // soon as it resolves.
    expect((await accountRows()).map((r) => r.type)).toEqual(["calendly"]);
    await repo().loadIntegrations(ctx.service.adminId);
    await settle();
    watch.unsubscribe();
    // The first emission is skipped because it may show the list from before the load. A failed
    // result is recorded as "failed" and would break the check.
    expect(seen.slice(1).every((types) => types.join() === "calendly")).toBe(true);
  });
});

describe("Calendly and Zoom", () => {
  it("a 404 without error body fails the event load with its text; a 201 creation is true", async () => {
    ctx.service.failNext(/calendly\/event_types$/, { status: 404, body: "" });
    // With no error body to pass on, the repository throws its own fallback text, a plain string,
    // which is why toBe can compare it.
    await expect(repo().loadCalendlyEvents("x1")).rejects.toBe("Load events error");
    ctx.service.failNext("createIntegration", { status: 201, body: {} });
    expect(await repo().createIntegration("calendly", new Map([["calendly_api_key", "k"]]))).toBe(true);
    // The reply succeeds but has no data, so the missing URL comes back as null and not as an
    // error.
    ctx.service.failNext("getZoomLoginUrl", { status: 200, body: { meta: { status: 200 } } });
    expect(await repo().getZoomLoginUrl("z1", ctx.service.appId)).toBeNull();
  });
});
