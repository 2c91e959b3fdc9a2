import { initBloc } from "../locator_services/bloc";
import { initDownload } from "../locator_services/download";
import * as accountScreens from "../locator_services/groups/account_screens";
import * as conversationScreens from "../locator_services/groups/conversation_screens";
import * as integrations from "../locator_services/groups/integrations";
import * as schedule from "../locator_services/groups/schedule";
import { initModels } from "../locator_services/models";
import type { ServiceRegistry } from "../locator_services/service_registry";
import { initUseCases, type UseCaseTuning } from "../locator_services/use_cases";

// A test engine registers every screen's services at once: the route groups' parts beside the
// main script's, layer by layer.

/** Every state holder: the main script's and every route group's. */
export function initEveryBloc(sl: ServiceRegistry): void {
  initBloc(sl, false);
  conversationScreens.initBloc(sl);
  accountScreens.initBloc(sl);
}

/** Every use case and model. */
export function initEveryUseCase(sl: ServiceRegistry, tuning: UseCaseTuning): void {
  initUseCases(sl, false, tuning);
  schedule.initUseCases(sl);
  integrations.initUseCases(sl);
  conversationScreens.initUseCases(sl, tuning);
  accountScreens.initUseCases(sl, tuning);
}

export function initEveryModel(sl: ServiceRegistry): void {
  initModels(sl, false);
  accountScreens.initModels(sl);
}

export function initEveryDownload(sl: ServiceRegistry): void {
  initDownload(sl, false);
  conversationScreens.initDownload(sl);
}
