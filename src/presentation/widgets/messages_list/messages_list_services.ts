import { createContext, useContext } from "react";
import type { Observable } from "rxjs";
import type { App } from "../../../core/app";
import type { ConnectState } from "../../../core/connectivity_util";
import type { AttachmentEntity } from "../../../domain/entities/message/attachment_entity";
import { GetConversationUseCase } from "../../../domain/usecases/conversations/get_conversation_use_case";
import { LoadConversationUseCase } from "../../../domain/usecases/conversations/load_conversation_use_case";
import { LoadActiveAppIntegrationsUseCase } from "../../../domain/usecases/integrations/load_active_app_integrations_use_case";
import { LoadDjangoUserIntegrationsUseCase } from "../../../domain/usecases/integrations/load_django_user_integrations_use_case";
import { GetMessagesListUseCase } from "../../../domain/usecases/messages/get_messages_list_use_case";
import { GetSavedPaginationPositionUseCase } from "../../../domain/usecases/messages/get_saved_pagination_position_use_case";
import { LoadMessagesUseCase } from "../../../domain/usecases/messages/load_messages_use_case";
import { RefreshMessagesFromApiUseCase } from "../../../domain/usecases/messages/refresh_messages_from_api_use_case";
import { LoadUserUseCase } from "../../../domain/usecases/user_card/user_use_cases";
import type { KeyboardPort } from "../../../platform/keyboard";
import type { MessagesListBloc } from "../../bloc/messages_list/messages_list_bloc";
import type { RtsConnector } from "../../utils/rts_connection";
import type { ConversationRowLookups } from "../conversations_list/row/row_lookups";
import type { MessageActionsServices } from "./actions/message_actions_services";
import type { AttachmentServices } from "./attachments/attachments_services";
import type { MessageRowsEnvironment } from "./rows/message_rows_environment";

/** The use cases the messages state holder calls. */
export const MESSAGES_LIST_USE_CASES = {
  loadConversation: LoadConversationUseCase,
  refreshMessagesFromApi: RefreshMessagesFromApiUseCase,
  getConversation: GetConversationUseCase,
  loadUser: LoadUserUseCase,
  loadActiveAppIntegrations: LoadActiveAppIntegrationsUseCase,
  loadDjangoUserIntegrations: LoadDjangoUserIntegrationsUseCase,
  getMessagesList: GetMessagesListUseCase,
  getSavedPaginationPosition: GetSavedPaginationPositionUseCase,
  loadMessages: LoadMessagesUseCase,
} as const;

/** A connectivity watcher of the page's own: its changes, and its end. */
export interface PageConnectivity {
  readonly subject: { readonly stream: Observable<ConnectState> };
  dispose(): void;
}

/** The services of the messages page and its list. */
export interface MessagesListServices {
  readonly app: App;
  readonly rts: RtsConnector;
  /** A new connectivity watcher for one showing of the page. */
  newConnectivity(): PageConnectivity;
  /** The part of the screen the on-screen keyboard covers. */
  readonly keyboard: KeyboardPort;
  /** The device's 24-hour clock setting. */
  is24HourClock(): boolean;
  /** Paints the system status bar (0xAARRGGBB). */
  setStatusBarColor(argb: number): void;
  /** The current time in milliseconds since the epoch. */
  now(): number;
  /** What the message rows read and do. */
  readonly rows: MessageRowsEnvironment;
  /** The stored rows the operator avatars read (shared with the conversations list). */
  readonly rowLookups: ConversationRowLookups;
  /**
   * The stored attachments of every message of a conversation by message id, and every later
   * change of them: one watch for the whole list.
   */
  watchConversationAttachments(
    conversationId: string,
  ): Observable<ReadonlyMap<string, readonly AttachmentEntity[]>>;
  /** What the attachments of the rows (pictures, files, the original e-mail) call. */
  readonly attachments: AttachmentServices;
  /** What a row's actions sheet reads and does. */
  readonly actions: MessageActionsServices;
}

/**
 * The list's way to the newest message, set by the list each time it is drawn: the input's send
 * calls it, so it always scrolls the list on screen.
 */
export class MessagesListScroll {
  scrollToBottom: () => void = () => {};
}

const ServicesContext = createContext<MessagesListServices | null>(null);
const BlocContext = createContext<MessagesListBloc | null>(null);
const ScrollContext = createContext<MessagesListScroll | null>(null);

export const MessagesListServicesProvider = ServicesContext.Provider;
/** The registry's one messages state holder, provided by the root view. */
export const MessagesListBlocProvider = BlocContext.Provider;
export const MessagesListScrollProvider = ScrollContext.Provider;

export function useMessagesListServices(): MessagesListServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("the messages screen needs its services (MessagesListRoute)");
  return services;
}

export function useMessagesListBloc(): MessagesListBloc {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error("the messages screen needs its state holder (MessagesListRoute)");
  return bloc;
}

export function useMessagesListScroll(): MessagesListScroll {
  const scroll = useContext(ScrollContext);
  if (!scroll) throw new Error("the messages screen needs its scroll handle (MessagesListRoute)");
  return scroll;
}
