import { App } from "../core/app";
import { DeleteConversationsUseCase } from "../domain/usecases/conversations/delete_conversations_use_case";
import { GetConversationsUseCase } from "../domain/usecases/conversations/get_conversations_use_case";
import { GetSearchedConversationsUseCase } from "../domain/usecases/conversations/get_searched_conversations_use_case";
import { LoadConversationsUseCase } from "../domain/usecases/conversations/load_conversations_use_case";
import { SearchConversationsUseCase } from "../domain/usecases/conversations/search_conversations_use_case";
import { AdminAvatarBloc } from "../presentation/bloc/conversations_list_cubit/admin_avatar_bloc";
import { ConversationsListPageBloc } from "../presentation/bloc/conversations_list_cubit/conversations_list_page_bloc";
import type { ServiceRegistry } from "./service_registry";

/** Registers the screens' state holders and the HTTP client. */
export function initBloc(sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
  sl.registerLazySingleton(
    ConversationsListPageBloc,
    () =>
      new ConversationsListPageBloc(sl.get(LoadConversationsUseCase), sl.get(GetConversationsUseCase), {
        app: sl.get(App),
        searchConversations: () => sl.get(SearchConversationsUseCase),
        getSearchedConversations: () => sl.get(GetSearchedConversationsUseCase),
        deleteConversations: () => sl.get(DeleteConversationsUseCase),
      }),
  );
  sl.registerFactory(AdminAvatarBloc, () => new AdminAvatarBloc());
}
