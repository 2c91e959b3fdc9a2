import { createContext, type ReactNode, useContext } from "react";
import type { Observable } from "rxjs";
import type { App } from "../../../core/app";
import type { LifeCycleApp } from "../../../core/lifecycle";
import type { RtsChannel } from "../../../data/rts/rts_channel";
import type { LoadConversationsUseCase } from "../../../domain/usecases/conversations/load_conversations_use_case";
import type { HostChannelPort } from "../../../platform/host_channel";
import type { PreferencesPort } from "../../../platform/preferences";
import type { ConversationsListPageBloc } from "../../bloc/conversations_list_cubit/conversations_list_page_bloc";
import type { ConversationRowLookups } from "../../widgets/conversations_list/row/row_lookups";

/** What a screen needs of the real-time service: its socket per app id. */
export interface RtsConnector {
  connect(appId: string, channels: readonly RtsChannel[], token: string): void;
  disconnect(appId: string): Promise<void>;
}

/** What the list reads of the conversations repository. */
export interface ConversationsPaging {
  /** The cursor of the next page; null before the first, "" when there is none. */
  readonly paginatePosition: string | null;
  processPagination(): Observable<boolean>;
  clearSearchedConversations(): void;
}

/** The services of the conversations list screen, taken from the registry by the root view. */
export interface ConversationsListServices {
  readonly app: App;
  readonly rts: RtsConnector;
  readonly lifeCycle: LifeCycleApp;
  readonly preferences: PreferencesPort;
  readonly host: HostChannelPort;
  readonly paging: ConversationsPaging;
  readonly loadConversations: LoadConversationsUseCase;
  readonly rowLookups: ConversationRowLookups;
  /** The current time in milliseconds since the epoch. */
  now(): number;
}

const ServicesContext = createContext<ConversationsListServices | null>(null);
const BlocContext = createContext<ConversationsListPageBloc | null>(null);

export function ConversationsListProviders(props: {
  services: ConversationsListServices;
  bloc: ConversationsListPageBloc;
  children: ReactNode;
}) {
  return (
    <ServicesContext.Provider value={props.services}>
      <BlocContext.Provider value={props.bloc}>{props.children}</BlocContext.Provider>
    </ServicesContext.Provider>
  );
}

export function useConversationsListServices(): ConversationsListServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("the conversations list needs its services (ConversationsListProviders)");
  return services;
}

export function useConversationsListBloc(): ConversationsListPageBloc {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error("the conversations list needs its state holder (ConversationsListProviders)");
  return bloc;
}
