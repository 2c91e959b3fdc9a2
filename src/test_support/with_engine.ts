import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { type StandInService, startStandInService } from "../../dev/stand_in_service/stand_in_service";
import { ApiService } from "../data/api/api_service";
import { TrackEventUseCase } from "../domain/usecases/analytics/track_event_use_case";
import type { ServiceRegistry } from "../locator_services/service_registry";
import { type Engine, type EngineWiring, startEngine } from "./engine";
import { initEveryModel, initEveryUseCase } from "./registration";
import { settle } from "./waits";

/** What a test reads of its engine; fill in by `withEngine`, read inside the tests. */
export interface EngineContext {
  service: StandInService;
  engine: Engine;
  /** Sends analytics events to the engine's in-memory host, which answers them. */
  tracker: TrackEventUseCase;
}

/** Registers every use case as the module's start-up does, with no settling pause after a load. */
export function registerUseCases(sl: ServiceRegistry, panelBase = "https://panel.test/panel/"): void {
  initEveryUseCase(sl, { conversationPanelBase: panelBase, settle: async () => undefined });
  initEveryModel(sl);
}

/**
 * One stand-in service for the file; for each test a freshly seeded account and a fresh engine
 * (memory platform, in-memory SQLite, the real repositories on the stand-in's REST API), with
 * every use case registered when `useCases` is set.
 */
export function withEngine(
  options: { conversations: number; useCases?: boolean } & EngineWiring,
): EngineContext {
  const ctx = {} as EngineContext;
  beforeAll(async () => {
    ctx.service = await startStandInService({ conversations: options.conversations });
  });
  afterAll(async () => {
    await ctx.service.close();
  });
  beforeEach(() => {
    ctx.service.seed();
    ctx.service.clearReceived();
    ctx.engine = startEngine(ctx.service, undefined, options);
    ctx.engine.platform.memoryHost.handlers.set("sendEvent", () => null);
    ctx.tracker = new TrackEventUseCase(ctx.engine.platform.host);
    if (options.useCases) registerUseCases(ctx.engine.sl);
  });
  afterEach(async () => {
    // Let started writes land before the database goes.
    await settle(50);
    ctx.engine.get(ApiService).close();
    await ctx.engine.db.close();
  });
  return ctx;
}
