import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { type StandInService, startStandInService } from "../../dev/stand_in_service/stand_in_service";
import { ApiService } from "../data/api/api_service";
import { type Engine, startEngine } from "../data/repository/testing/repository_fixture";
import { initModels } from "../locator_services/models";
import type { ServiceRegistry } from "../locator_services/service_registry";
import { initUseCases } from "../locator_services/use_cases";

/** Registers every use case as the module's start-up does, with no settling pause after a load. */
export function registerScreenUseCases(sl: ServiceRegistry, panelBase = "https://panel.test/panel/"): void {
  initUseCases(sl, false, { conversationPanelBase: panelBase, settle: async () => undefined });
  initModels(sl, false);
}

/** One stand-in service for the file; a freshly seeded account and a new engine for each test. */
export function withScreensEngine(options: { conversations?: number } = {}): {
  service: StandInService;
  engine: Engine;
} {
  const ctx = {} as { service: StandInService; engine: Engine };
  beforeAll(async () => {
    ctx.service = await startStandInService({ conversations: options.conversations ?? 45 });
  });
  afterAll(async () => {
    await ctx.service.close();
  });
  beforeEach(() => {
    ctx.service.seed();
    ctx.service.clearReceived();
    ctx.engine = startEngine(ctx.service);
    ctx.engine.platform.memoryHost.handlers.set("sendEvent", () => null);
    registerScreenUseCases(ctx.engine.sl);
  });
  afterEach(async () => {
    await new Promise((r) => setTimeout(r, 50));
    ctx.engine.get(ApiService).close();
    await ctx.engine.db.close();
  });
  return ctx;
}
