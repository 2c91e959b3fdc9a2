import type { StandInService } from "../../dev/stand_in_service/stand_in_service";
import { App } from "../core/app";
import { ConnectivityUtil } from "../core/connectivity_util";
import { ApiService } from "../data/api/api_service";
import { OrvantaDb } from "../data/db/orvanta_db";
import { initDatabase } from "../locator_services/database";
import * as accountScreens from "../locator_services/groups/account_screens";
import * as conversationScreens from "../locator_services/groups/conversation_screens";
import * as integrations from "../locator_services/groups/integrations";
import * as schedule from "../locator_services/groups/schedule";
import { type RepositoryRegistration, registerRepositories } from "../locator_services/repository";
import { ServiceRegistry, type ServiceType } from "../locator_services/service_registry";
import { initUtils } from "../locator_services/utils";
import { installPlatform } from "../platform/platform";
import type { MemoryPlatform } from "./memory_platform";
import { memoryPlatformWithNodeDb } from "./node_db_platform";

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

/** What a test may change in the engine's wiring; the upload is given the engine's App. */
export interface EngineWiring {
  upload?: (app: App) => NonNullable<RepositoryRegistration["upload"]>;
}

/**
 * Builds an engine whose REST service talks to `service`, as the module's start-up would; on the
 * given platform (a page's next start on the same database file, say), else on a fresh one.
 */
export function startEngine(
  service: StandInService,
  p: MemoryPlatform = memoryPlatformWithNodeDb(),
  wiring: EngineWiring = {},
): Engine {
  installPlatform(p);
  const sl = new ServiceRegistry();
  const events: TrackedEvent[] = [];
  initDatabase(sl, false);
  integrations.initDatabase(sl);
  schedule.initDatabase(sl);
  initUtils(sl, false);
  const app = sl.get(App);
  app.apiUrl = service.restBase;
  app.rtsUrl = service.rtsBase;
  app.setToken(service.token);
  app.setAppId(service.appId);
  app.setAdminId(service.adminId);
  // The registration made the REST service on App's base address; it is created on first use.
  const upload = wiring.upload?.(app);
  registerRepositories(sl, {
    trackEvent: (event, data) => events.push({ event, data }),
    ...(upload ? { upload } : {}),
  });
  integrations.initRepository(sl);
  conversationScreens.initRepository(sl);
  accountScreens.initRepository(sl, upload);
  sl.get(ConnectivityUtil);
  return { sl, platform: p, app, db: sl.get(OrvantaDb), events, get: (t) => sl.get(t) };
}
