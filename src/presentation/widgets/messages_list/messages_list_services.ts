import type { Observable } from "rxjs";
import type { App } from "../../../core/app";
import type { ConnectState } from "../../../core/connectivity_util";
import type { AttachmentEntity } from "../../../domain/entities/message/attachment_entity";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { InputBloc } from "../../bloc/input/input_bloc";
import type { MessagesListBloc } from "../../bloc/messages_list/messages_list_bloc";
import { type PageLogic, screenContext } from "../../navigation/screens";
import type { DeviceServices } from "../../utils/device_services";
import type { RtsConnector } from "../../utils/rts_connection";
import type { ConversationRowLookups } from "../conversations_list/row/row_lookups";
import type { IntegrationSheetsServices } from "../integrations/integration_sheets_services";
import type { MessageActionsServices } from "./actions/message_actions_services";
import type { AttachmentServices } from "./attachments/attachments_services";
import type { InputController } from "./input/input_controller";
import type { InputViewServices } from "./input/input_services";
import type { PickersServices } from "./pickers/pickers_services";
import type { MessageRowsEnvironment } from "./rows/message_rows_environment";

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
  /**
   * The stored attachments of every message of a conversation by message id, and every later
   * change of them: one watch for the whole list.
   */
  watchConversationAttachments(
    conversationId: string,
  ): Observable<ReadonlyMap<string, readonly AttachmentEntity[]>>;
}

/**
 * The list's way to the newest message, set by the list each time it is drawn: the input's send
 * calls it, so it always scrolls the list on screen.
 */
export class MessagesListScroll {
  scrollToBottom: () => void = () => {};
}

/** The input's part of the messages screen. */
export interface MessageInputScreen {
  /** The registry's one input state holder. */
  readonly bloc: InputBloc;
  /** What the input view and its features bar read and do. */
  readonly services: InputViewServices;
  /** The input row's logic for one conversation (a new conversation brings a new one). */
  newController(conversationId: string, texts: () => AppLocalizations): InputController;
}

/** What the messages route makes for its page and its views, once for the root view's life. */
export interface MessagesScreen {
  readonly services: MessagesListServices;
  /** The registry's one messages state holder. */
  readonly bloc: MessagesListBloc;
  readonly scroll: MessagesListScroll;
  readonly input: MessageInputScreen;
  readonly pickers: PickersServices;
  /** The meeting and scheduling sheets, which the input view lends its context to. */
  readonly sheets: IntegrationSheetsServices;
  readonly rows: MessageRowsEnvironment;
  /** The stored rows the operator avatars read (shared with the conversations list). */
  readonly rowLookups: ConversationRowLookups;
  readonly attachments: AttachmentServices;
  readonly actions: MessageActionsServices;
  readonly device: DeviceServices;
  /** The page's socket and connectivity watcher, for one showing of the page. */
  newController(): PageLogic;
}

export const {
  Provider: MessagesScreenProvider,
  use: useMessagesScreen,
  useOptional: useOptionalMessagesScreen,
} = screenContext<MessagesScreen>("the messages screen (MessagesListRoute)");
