import { App } from "../../../core/app";
import { ConnectivityUtil } from "../../../core/connectivity_util";
import { DateTimeUtils } from "../../../core/utils/date_time_utils";
import { RtsService } from "../../../data/rts/rts_service";
import { GetAttachmentsUseCase } from "../../../domain/usecases/messages/files/get_attachments_use_case";
import { platform } from "../../../platform/platform";
import { InputBloc } from "../../bloc/input/input_bloc";
import { KbCommonBloc } from "../../bloc/knowledge_base/kb_common_bloc";
import { MessagesListBloc } from "../../bloc/messages_list/messages_list_bloc";
import { type Screens, useScreens } from "../../navigation/screens";
import {
  IntegrationSheetsHost,
  IntegrationSheetsServicesProvider,
} from "../../widgets/integrations/integration_sheets_services";
import {
  MESSAGE_ACTIONS_USE_CASES,
  type MessageActionsServices,
  type MessageEditor,
} from "../../widgets/messages_list/actions/message_actions_services";
import { attachmentServices } from "../../widgets/messages_list/attachments/attachments_services";
import {
  INPUT_VIEW_USE_CASES,
  InputBlocProvider,
  InputServicesProvider,
  type InputViewServices,
} from "../../widgets/messages_list/input/input_services";
import {
  MessagesListBlocProvider,
  MessagesListScroll,
  MessagesListScrollProvider,
  type MessagesListServices,
  MessagesListServicesProvider,
} from "../../widgets/messages_list/messages_list_services";
import { PickersServicesProvider } from "../../widgets/messages_list/pickers/pickers_services";
import { conversationRowLookups } from "../conversations_list/conversations_list_route";
import { messageRowsEnvironment } from "./message_rows_services";
import { MessagesListPage } from "./messages_list_page";
import { pickersServices } from "./pickers_services_of";

/** "Edit" hands the message to the engine's input, which takes over its text. */
export function inputEditor(screens: Screens): MessageEditor {
  const input = () => screens.get(InputBloc);
  return {
    editMessageModeOn: (message) => input().editMessageModeOn(message),
    editNoteModeOn: (message) => input().editNoteModeOn(message),
  };
}

/** What the rows' actions sheets read and do, from the registry. */
export function messageActionsServices(screens: Screens): MessageActionsServices {
  return Object.assign(screens.services({ ...MESSAGE_ACTIONS_USE_CASES, app: App }), {
    clipboard: platform().clipboard,
    editor: screens.held(inputEditor),
  });
}

/** The messages page's services; each is found when first used. */
export function messagesListServices(screens: Screens): MessagesListServices {
  const found = screens.services({ app: App, rts: RtsService, getAttachments: GetAttachmentsUseCase });
  return Object.assign(found, {
    rows: screens.held(messageRowsEnvironment),
    rowLookups: screens.held(conversationRowLookups),
    attachments: screens.held(attachmentServices),
    actions: screens.held(messageActionsServices),
    watchConversationAttachments: (conversationId: string) =>
      found.getAttachments.callForConversation(conversationId),
    newConnectivity: () => new ConnectivityUtil(platform().connectivity, platform().reachability),
    get keyboard() {
      return platform().keyboard;
    },
    is24HourClock: () => DateTimeUtils.is24HoursFormat(),
    setStatusBarColor: (argb: number) => platform().systemBars.setStatusBarColor(argb),
    now: () => Date.now(),
  });
}

/** What the input view and its features bar read and do, from the registry. */
export function inputViewServices(screens: Screens): InputViewServices {
  return Object.assign(screens.services({ ...INPUT_VIEW_USE_CASES, app: App }), {
    kbAvailable: () => screens.get(KbCommonBloc).kbAvailable,
  });
}

/** The registry's one input state holder. */
export const inputBloc = (screens: Screens): InputBloc => screens.get(InputBloc);

/** The registry's one messages state holder. */
export const messagesListBloc = (screens: Screens): MessagesListBloc => screens.get(MessagesListBloc);

/** The meeting and scheduling sheets' host, which the input view lends its context to. */
export const integrationSheets = (screens: Screens): IntegrationSheetsHost =>
  screens.get(IntegrationSheetsHost);

/** The list's way to the newest message, kept for the root view's life. */
export const messagesListScroll = (): MessagesListScroll => new MessagesListScroll();

/** The page of "/messages_list" with its state holder and services. */
export default function MessagesListRoute() {
  const screens = useScreens();
  return (
    <MessagesListServicesProvider value={screens.held(messagesListServices)}>
      <MessagesListBlocProvider value={screens.held(messagesListBloc)}>
        <MessagesListScrollProvider value={screens.held(messagesListScroll)}>
          <InputBlocProvider value={screens.held(inputBloc)}>
            <InputServicesProvider value={screens.held(inputViewServices)}>
              <PickersServicesProvider value={screens.held(pickersServices)}>
                <IntegrationSheetsServicesProvider value={screens.held(integrationSheets)}>
                  <MessagesListPage />
                </IntegrationSheetsServicesProvider>
              </PickersServicesProvider>
            </InputServicesProvider>
          </InputBlocProvider>
        </MessagesListScrollProvider>
      </MessagesListBlocProvider>
    </MessagesListServicesProvider>
  );
}
