/*
 * Builds the list screen's services as an object of getters over the registry and the platform.
 * Making the object looks up none of the getters' services, so it can exist before they are
 * needed; copying it with a spread would read them all at once.
 */
import { App } from "../../../core/app";
import { LifeCycleApp } from "../../../core/lifecycle";
import { ConversationsRepositoryImpl } from "../../../data/repository/conversations_repository_impl";
import { RtsService } from "../../../data/rts/rts_service";
import { LoadConversationsUseCase } from "../../../domain/usecases/conversations/load_conversations_use_case";
import type { ServiceRegistry } from "../../../locator_services/service_registry";
import { platform } from "../../../platform/platform";
import type { ConversationsListServices } from "./conversations_list_services";
import { rowLookupsFromRegistry } from "./row_lookups_from_registry";

/** The list screen's services from the engine's registry; each is found when first used. */
export function conversationsListServicesFromRegistry(sl: ServiceRegistry): ConversationsListServices {
  // Made once here, unlike the getters below, so each read of `rowLookups` gives the same object.
  const rowLookups = rowLookupsFromRegistry(sl);
  return {
    get app() {
      return sl.get(App);
    },
    rts: {
      // The wrapper looks up `RtsService` at each call, so reading `rts` alone does not create the
      // service.
      connect: (appId, channels, token) => sl.get(RtsService).connect(appId, channels, token),
      disconnect: (appId) => sl.get(RtsService).disconnect(appId),
    },
    get lifeCycle() {
      return sl.get(LifeCycleApp);
    },
    get preferences() {
      return platform().preferences;
    },
    get host() {
      return platform().host;
    },
    get paging() {
      return sl.get(ConversationsRepositoryImpl);
    },
    get loadConversations() {
      return sl.get(LoadConversationsUseCase);
    },
    rowLookups,
    now: () => Date.now(),
  };
}
