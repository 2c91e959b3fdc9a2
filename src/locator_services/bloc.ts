import { App } from "../core/app";
import { ConnectivityUtil } from "../core/connectivity_util";
import { OrvantaDb } from "../data/db/orvanta_db";
import { RtsService } from "../data/rts/rts_service";
import { DeleteConversationsUseCase } from "../domain/usecases/conversations/delete_conversations_use_case";
import { GetConversationsUseCase } from "../domain/usecases/conversations/get_conversations_use_case";
import { GetSearchedConversationsUseCase } from "../domain/usecases/conversations/get_searched_conversations_use_case";
import { LoadConversationsUseCase } from "../domain/usecases/conversations/load_conversations_use_case";
import { SearchConversationsUseCase } from "../domain/usecases/conversations/search_conversations_use_case";
import { AdminAvatarBloc } from "../presentation/bloc/conversations_list_cubit/admin_avatar_bloc";
import { ConversationsListPageBloc } from "../presentation/bloc/conversations_list_cubit/conversations_list_page_bloc";
import { lookups } from "./screens";
import type { ServiceRegistry } from "./service_registry";

/** The services with the cache's rebuilds as reasons to load again (read when first asked for). */
export function reloadingOnCacheRebuild<T extends object>(sl: ServiceRegistry, services: T): T {
  return Object.defineProperty(services, "reloadTriggers", {
    get: () => sl.get(OrvantaDb).cacheRebuilt,
    enumerable: true,
  });
}

/** Registers the screens' state holders; each finds what it uses when it uses it. */
export function initBloc(sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
  sl.registerLazySingleton(ConversationsListPageBloc, () => {
    const services = lookups(sl, {
      app: App,
      loadConversations: LoadConversationsUseCase,
      getConversations: GetConversationsUseCase,
      searchConversations: SearchConversationsUseCase,
      getSearchedConversations: GetSearchedConversationsUseCase,
      deleteConversations: DeleteConversationsUseCase,
      connectivity: ConnectivityUtil,
      rts: RtsService,
    });
    // A cache created anew after damage has lost the stored list: the list loads again.
    return new ConversationsListPageBloc(reloadingOnCacheRebuild(sl, services));
  });
  sl.registerFactory(AdminAvatarBloc, () => new AdminAvatarBloc());
}
