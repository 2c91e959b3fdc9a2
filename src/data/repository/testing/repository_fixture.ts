import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { type StandInService, startStandInService } from "../../../../dev/stand_in_service/stand_in_service";
import { App } from "../../../core/app";
import { ConnectivityUtil } from "../../../core/connectivity_util";
import { initDatabase } from "../../../locator_services/database";
import { registerRepositories } from "../../../locator_services/repository";
import { ServiceRegistry, type ServiceType } from "../../../locator_services/service_registry";
import { initUtils } from "../../../locator_services/utils";
import type { MemoryPlatform } from "../../../platform/memory_platform";
import { installPlatform } from "../../../platform/platform";
import { ApiService } from "../../api/api_service";
import { OrvantaDb } from "../../db/orvanta_db";
import { memoryPlatformWithNodeDb } from "../../db/testing/node_db_platform";

export interface TrackedEvent {
  event: string;
  data: ReadonlyMap<string, unknown>;
}

/** One engine for a test: its own registry, memory platform and in-memory database. */
export interface Engine {
  readonly sl: ServiceRegistry;
  readonly platform: MemoryPlatform;
  readonly app: App;
  readonly db: OrvantaDb;
  readonly events: TrackedEvent[];
  get<T>(type: ServiceType<T>): T;
}

/** The REST service's registry key. */
export const API_KEY = ApiService;

/** Builds an engine whose REST service talks to `service`, as the module's start-up would. */
export function startEngine(service: StandInService): Engine {
  const p = memoryPlatformWithNodeDb();
  installPlatform(p);
  const sl = new ServiceRegistry();
  const events: TrackedEvent[] = [];
  initDatabase(sl, false);
  initUtils(sl, false);
  const app = sl.get(App);
  app.apiUrl = service.restBase;
  app.rtsUrl = service.rtsBase;
  app.setToken(service.token);
  app.setAppId(service.appId);
  app.setAdminId(service.adminId);
  // The registration made the REST service on App's base address; it is created on first use.
  registerRepositories(sl, { trackEvent: (event, data) => events.push({ event, data }) });
  sl.get(ConnectivityUtil);
  return { sl, platform: p, app, db: sl.get(OrvantaDb), events, get: (t) => sl.get(t) };
}

/**
 * Starts one stand-in service for the file and a fresh engine (and freshly seeded account) for
 * each test. Read `ctx.service` and `ctx.engine` inside the tests.
 */
export function withStandIn(options: { conversations?: number } = {}): {
  service: StandInService;
  engine: Engine;
} {
  const ctx = {} as { service: StandInService; engine: Engine };
  beforeAll(async () => {
    ctx.service = await startStandInService({ conversations: options.conversations ?? 40 });
  });
  afterAll(async () => {
    await ctx.service.close();
  });
  beforeEach(() => {
    ctx.service.seed();
    ctx.service.clearReceived();
    ctx.engine = startEngine(ctx.service);
  });
  afterEach(async () => {
    ctx.engine.get(API_KEY).close();
    // Let started writes land before the database goes.
    await new Promise((r) => setTimeout(r, 30));
    await ctx.engine.db.close();
  });
  return ctx;
}

/** Lets the writes that operations start without waiting run. */
export function settle(ms = 30): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
