import { App } from "../../../core/app";
import { ConnectivityUtil } from "../../../core/connectivity_util";
import { RtsService } from "../../../data/rts/rts_service";
import { invokeQuietly } from "../../../domain/usecases/host_calls";
import { GetAttachmentsUseCase } from "../../../domain/usecases/messages/files/get_attachments_use_case";
import { storedName } from "../../../platform/file_store";
import { platform } from "../../../platform/platform";
import { InputBloc } from "../../bloc/input/input_bloc";
import { KbArticleBloc } from "../../bloc/knowledge_base/kb_article_bloc";
import { KbCategoriesBloc } from "../../bloc/knowledge_base/kb_categories_bloc";
import { KbCommonBloc } from "../../bloc/knowledge_base/kb_common_bloc";
import { MessagesListBloc } from "../../bloc/messages_list/messages_list_bloc";
import { ListSavedRepliesBloc } from "../../bloc/saved_replies/list_saved_replies_bloc";
import { SavedRepliesBloc } from "../../bloc/saved_replies/saved_replies_bloc";
import { type Screens, useScreens } from "../../navigation/screens";
import { IntegrationSheetsHost } from "../../widgets/integrations/integration_sheets_services";
import {
  MESSAGE_ACTIONS_USE_CASES,
  type MessageActionsServices,
  type MessageEditor,
} from "../../widgets/messages_list/actions/message_actions_services";
import {
  ATTACHMENT_USE_CASES,
  type AttachmentServices,
} from "../../widgets/messages_list/attachments/attachments_services";
import { InputController } from "../../widgets/messages_list/input/input_controller";
import { INPUT_VIEW_USE_CASES } from "../../widgets/messages_list/input/input_services";
import {
  type MessageInputScreen,
  MessagesListScroll,
  type MessagesScreen,
  MessagesScreenProvider,
} from "../../widgets/messages_list/messages_list_services";
import { KbSheetHost } from "../../widgets/messages_list/pickers/kb_sheet_host";
import {
  PICKERS_USE_CASES,
  type PickersServices,
} from "../../widgets/messages_list/pickers/pickers_services";
import { conversationRowLookups, messageRowsEnvironment } from "../screen_makers";
import { MessagesListController } from "./messages_list_controller";
import { MessagesListPage } from "./messages_list_page";

/** The input's part: the registry's one input state holder, the view's services and its logic. */
function inputOf(screens: Screens, list: MessagesListBloc): MessageInputScreen {
  const bloc = screens.get(InputBloc);
  const services = Object.assign(screens.services({ ...INPUT_VIEW_USE_CASES, app: App }), {
    kbAvailable: () => screens.get(KbCommonBloc).kbAvailable,
  });
  return {
    bloc,
    services,
    newController: (conversationId, texts) =>
      new InputController({ conversationId, bloc, services, messagesList: list, texts }),
  };
}

/** What the input's pickers read and do; the holders are found when first used. */
function pickersOf(screens: Screens): PickersServices {
  const own = {
    get kb() {
      return screens.get(KbCommonBloc);
    },
    get kbCategories() {
      return screens.get(KbCategoriesBloc);
    },
    get savedReplies() {
      return screens.get(SavedRepliesBloc);
    },
    get kbSheets() {
      return screens.get(KbSheetHost);
    },
    newKbArticleBloc: () => screens.get(KbArticleBloc),
    newListSavedRepliesBloc: () => screens.get(ListSavedRepliesBloc),
  };
  // The getters stay getters (an assign would read them now).
  return Object.defineProperties(
    screens.services({ ...PICKERS_USE_CASES, app: App }),
    Object.getOwnPropertyDescriptors(own),
  ) as PickersServices;
}

/** What the rows' attachments call; the host calls go out quietly. */
export function attachmentServices(screens: Screens): AttachmentServices {
  const { device } = screens;
  return Object.assign(screens.services(ATTACHMENT_USE_CASES), {
    invokeHost: (method: string, args: unknown) => void invokeQuietly(device.host, method, args),
    openImage: (url: string) => void invokeQuietly(device.host, "openImage", url),
    readLocalPicture: async (path: string) => {
      const store = platform().fileStore;
      const name = storedName(store, path);
      return name === null ? null : store.read(name);
    },
  });
}

/** What the rows' actions sheets read and do; "Edit" hands the message to the input. */
function actionsOf(screens: Screens): MessageActionsServices {
  const input = () => screens.get(InputBloc);
  const editor: MessageEditor = {
    editMessageModeOn: (message) => input().editMessageModeOn(message),
    editNoteModeOn: (message) => input().editNoteModeOn(message),
  };
  return Object.assign(screens.services({ ...MESSAGE_ACTIONS_USE_CASES, app: App }), {
    clipboard: screens.device.clipboard,
    editor,
  });
}

/** The messages screen: its services (each found when first used), state holders, parts and logic. */
export function makeMessagesScreen(screens: Screens): MessagesScreen {
  const found = screens.services({ app: App, rts: RtsService, getAttachments: GetAttachmentsUseCase });
  const services = Object.assign(found, {
    newConnectivity: () => new ConnectivityUtil(platform().connectivity, platform().reachability),
    watchConversationAttachments: (conversationId: string) =>
      found.getAttachments.callForConversation(conversationId),
  });
  const bloc = screens.get(MessagesListBloc);
  return {
    services,
    bloc,
    scroll: new MessagesListScroll(),
    input: inputOf(screens, bloc),
    pickers: pickersOf(screens),
    sheets: screens.get(IntegrationSheetsHost),
    rows: screens.held(messageRowsEnvironment),
    rowLookups: screens.held(conversationRowLookups),
    attachments: attachmentServices(screens),
    actions: actionsOf(screens),
    device: screens.device,
    newController: () => new MessagesListController(services),
  };
}

/** The page of "/messages_list". */
export default function MessagesListRoute() {
  return (
    <MessagesScreenProvider value={useScreens().held(makeMessagesScreen)}>
      <MessagesListPage />
    </MessagesScreenProvider>
  );
}
