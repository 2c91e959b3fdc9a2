import { App } from "../../../core/app";
import { ConnectivityUtil } from "../../../core/connectivity_util";
import { RtsService } from "../../../data/rts/rts_service";
import { GetConversationUseCase } from "../../../domain/usecases/conversations/get_conversation_use_case";
import { DownloadsRegistry } from "../../../domain/usecases/downloads/downloads_registry";
import { invokeQuietly } from "../../../domain/usecases/host_calls";
import {
  GetArticlesUseCase,
  GetArticleUseCase,
  LoadArticlesKbUseCase,
} from "../../../domain/usecases/knowledge_base/article_use_cases";
import { GetAttachmentsUseCase } from "../../../domain/usecases/messages/files/get_attachments_use_case";
import { GetLocalFileUseCase } from "../../../domain/usecases/messages/files/get_local_file_use_case";
import { OpenFileUseCase } from "../../../domain/usecases/messages/files/open_file_use_case";
import { GetMessageUseCase } from "../../../domain/usecases/messages/get_message_use_case";
import { Outbox } from "../../../domain/usecases/messages/outbox/outbox";
import { DeleteMessageUseCase } from "../../../domain/usecases/messages/send_messages/delete_message_use_case";
import {
  GetSlashCommandsUseCase,
  LoadSlashCommandsUseCase,
} from "../../../domain/usecases/slash_commands/slash_commands_use_cases";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { storedName } from "../../../platform/file_store";
import { platform } from "../../../platform/platform";
import { InputBloc } from "../../bloc/input/input_bloc";
import { KbArticleBloc } from "../../bloc/knowledge_base/kb_article_bloc";
import { KbCategoriesBloc } from "../../bloc/knowledge_base/kb_categories_bloc";
import { KbCommonBloc } from "../../bloc/knowledge_base/kb_common_bloc";
import { MessagesListBloc } from "../../bloc/messages_list/messages_list_bloc";
import { ListSavedRepliesBloc } from "../../bloc/saved_replies/list_saved_replies_bloc";
import { SavedRepliesBloc } from "../../bloc/saved_replies/saved_replies_bloc";
import { type PageLogic, type Screens, screenContext } from "../../navigation/screens";
import type { ConversationRowLookups } from "../conversations_list/row/row_lookups";
import { IntegrationSheetsHost } from "../integrations/integration_sheets_services";
import { InputController } from "./input/input_controller";
import { INPUT_VIEW_USE_CASES } from "./input/input_services";
import { KbSheetHost } from "./pickers/kb_sheet_host";
import type { MessageRowsEnvironment } from "./rows/message_rows_environment";

/** What the attachment views of a message call: the downloads, the stored file check, the host's viewer. */
export function attachmentServices(screens: Screens) {
  const host = () => screens.device.host;
  const found = {
    downloads: DownloadsRegistry,
    getLocalFile: GetLocalFileUseCase,
    openFile: OpenFileUseCase,
  };
  return Object.assign(screens.services(found), {
    /** Calls a host method whose answer nobody waits for ("showOriginalEmail"). */
    invokeHost: (method: string, args: unknown) => void invokeQuietly(host(), method, args),
    /** Asks the host to show the picture at this address full screen; its answer is not used. */
    openImage: (url: string) => void invokeQuietly(host(), "openImage", url),
    /** The content of a downloaded picture by its stored path; null outside the downloads folder or when gone. */
    readLocalPicture: async (path: string): Promise<Uint8Array | null> => {
      const store = platform().fileStore;
      const name = storedName(store, path);
      return name === null ? null : store.read(name);
    },
  });
}

/**
 * The messages screen's parts that its views read, each service and shared state holder found
 * when first used; the route adds the parts shared with other screens and the page's logic.
 */
export function messagesScreenParts(screens: Screens) {
  const found = screens.services({ app: App, rts: RtsService, getAttachments: GetAttachmentsUseCase });
  const bloc = screens.get(MessagesListBloc);
  const input = { bloc: screens.get(InputBloc), services: screens.services(INPUT_VIEW_USE_CASES) };

  // "Edit" hands the message to the input, which takes over its text (the list highlights its row).
  const editor: Pick<InputBloc, "editMessageModeOn" | "editNoteModeOn"> = input.bloc;
  return {
    services: Object.assign(found, {
      /** A new connectivity watcher for one showing of the page. */
      newConnectivity: () => new ConnectivityUtil(platform().connectivity, platform().reachability),
    }),
    /** The registry's one messages state holder. */
    bloc,
    /**
     * The list's way to the newest message, set by the list each time it is drawn: the input's send
     * calls it, so it always scrolls the list on screen.
     */
    scroll: { scrollToBottom: () => {} },
    input: {
      /** The registry's one input state holder, and what the input view and its features bar call. */
      ...input,
      /** The input row's logic for one conversation (a new conversation brings a new one). */
      newController: (conversationId: string, texts: () => AppLocalizations) =>
        new InputController({ ...input, conversationId, messagesList: bloc, texts }),
    },
    /** The input's pickers: the knowledge-base sheet, the saved replies, the slash commands. */
    pickers: Object.assign(
      screens.services({
        app: App,
        getArticles: GetArticlesUseCase,
        loadArticles: LoadArticlesKbUseCase,
        getSlashCommands: GetSlashCommandsUseCase,
        loadSlashCommands: LoadSlashCommandsUseCase,
        kb: KbCommonBloc,
        kbCategories: KbCategoriesBloc,
        savedReplies: SavedRepliesBloc,
        /** Where the input state holder opens the knowledge-base sheet. */
        kbSheets: KbSheetHost,
      }),
      {
        /** A new holder for each article view. */
        newKbArticleBloc: () => screens.get(KbArticleBloc),
        /** A new holder for each saved-replies panel. */
        newListSavedRepliesBloc: () => screens.get(ListSavedRepliesBloc),
      },
    ),
    /** The meeting and scheduling sheets, which the input view lends its context to. */
    sheets: screens.get(IntegrationSheetsHost),
    attachments: attachmentServices(screens),
    /** What a row's actions sheet reads and does. */
    actions: Object.assign(
      screens.services({
        /** The operator's id, the app id and the knowledge base's domain. */
        app: App,
        getConversation: GetConversationUseCase,
        getArticle: GetArticleUseCase,
        deleteMessage: DeleteMessageUseCase,
        /** The message a row showed, as it is stored now (the server's copy of a reply just sent). */
        getMessage: GetMessageUseCase,
        /** Sends a failed copy again. */
        outbox: Outbox,
      }),
      { clipboard: screens.device.clipboard, editor },
    ),
    device: screens.device,
  };
}

/** What the messages route makes for its page and its views, once for the root view's life. */
export type MessagesScreen = ReturnType<typeof messagesScreenParts> & {
  readonly rows: MessageRowsEnvironment;
  /** The stored rows the operator avatars read (shared with the conversations list). */
  readonly rowLookups: ConversationRowLookups;
  /** The page's socket and connectivity watcher, for one showing of the page. */
  newController(): PageLogic;
};

export type MessageActionsServices = MessagesScreen["actions"];

export const {
  Provider: MessagesScreenProvider,
  use: useMessagesScreen,
  useOptional: useOptionalMessagesScreen,
} = screenContext<MessagesScreen>("the messages screen (MessagesListRoute)");
