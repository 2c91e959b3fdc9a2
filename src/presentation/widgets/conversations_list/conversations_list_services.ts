import type { Observable } from "rxjs";
import type { App } from "../../../core/app";
import type { LifeCycleApp } from "../../../core/lifecycle";
import { LoadConversationsUseCase } from "../../../domain/usecases/conversations/load_conversations_use_case";
import type { PreferencesPort } from "../../../platform/preferences";
import type { ConversationsListPageBloc } from "../../bloc/conversations_list_cubit/conversations_list_page_bloc";
import { type PageLogic, screenContext } from "../../navigation/screens";
import type { DeviceServices } from "../../utils/device_services";
import type { RtsConnector } from "../../utils/rts_connection";
import type { ServicesOf } from "../../utils/services_of";
import type { ConversationRowLookups } from "./row/row_lookups";

/** The use cases the conversations list screen calls. */
export const CONVERSATIONS_LIST_USE_CASES = {
  loadConversations: LoadConversationsUseCase,
} as const;

/** What the list reads of the conversations repository. */
export interface ConversationsPaging {
  /** The cursor of the next page; null before the first, "" when there is none. */
  readonly paginatePosition: string | null;
  processPagination(): Observable<boolean>;
  clearSearchedConversations(): void;
}

/** The services of the conversations list screen. */
export type ConversationsListServices = ServicesOf<typeof CONVERSATIONS_LIST_USE_CASES> & {
  readonly app: App;
  readonly rts: RtsConnector;
  readonly lifeCycle: LifeCycleApp;
  readonly preferences: PreferencesPort;
  readonly paging: ConversationsPaging;
};

/** What the list's route makes for its page, once for the root view's life. */
export interface ConversationsListScreen {
  readonly services: ConversationsListServices;
  /** The registry's one list state holder, started when the list is first built. */
  readonly bloc: ConversationsListPageBloc;
  /** What the rows read. */
  readonly rowLookups: ConversationRowLookups;
  readonly device: DeviceServices;
  /** The page's socket and its reload after a long time away, for one showing of the page. */
  newController(): PageLogic;
}

export const { Provider: ConversationsListScreenProvider, use: useConversationsListScreen } =
  screenContext<ConversationsListScreen>("the conversations list's screen (ConversationsListRoute)");
