import { createContext, useContext } from "react";
import type { Observable } from "rxjs";
import type { App } from "../../../core/app";
import type { LifeCycleApp } from "../../../core/lifecycle";
import { LoadConversationsUseCase } from "../../../domain/usecases/conversations/load_conversations_use_case";
import type { HostChannelPort } from "../../../platform/host_channel";
import type { PreferencesPort } from "../../../platform/preferences";
import type { ConversationsListPageBloc } from "../../bloc/conversations_list_cubit/conversations_list_page_bloc";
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
  readonly host: HostChannelPort;
  readonly paging: ConversationsPaging;
  readonly rowLookups: ConversationRowLookups;
  /** The current time in milliseconds since the epoch. */
  now(): number;
};

const ServicesContext = createContext<ConversationsListServices | null>(null);
const BlocContext = createContext<ConversationsListPageBloc | null>(null);

export const ConversationsListServicesProvider = ServicesContext.Provider;
export const ConversationsListBlocProvider = BlocContext.Provider;

export function useConversationsListServices(): ConversationsListServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("the conversations list needs its services (ConversationsListRoute)");
  return services;
}

export function useConversationsListBloc(): ConversationsListPageBloc {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error("the conversations list needs its state holder (ConversationsListRoute)");
  return bloc;
}
