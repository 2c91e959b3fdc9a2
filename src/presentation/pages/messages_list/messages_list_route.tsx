import { App } from "../../../core/app";
import { ConnectivityUtil } from "../../../core/connectivity_util";
import { RtsService } from "../../../data/rts/rts_service";
import { GetAttachmentsUseCase } from "../../../domain/usecases/messages/files/get_attachments_use_case";
import { platform } from "../../../platform/platform";
import { InputBloc } from "../../bloc/input/input_bloc";
import { KbCommonBloc } from "../../bloc/knowledge_base/kb_common_bloc";
import { MessagesListBloc } from "../../bloc/messages_list/messages_list_bloc";
import { type Screens, useScreens } from "../../navigation/screens";
import { IntegrationSheetsHost } from "../../widgets/integrations/integration_sheets_services";
import { messageActionsServices } from "../../widgets/messages_list/actions/message_actions_services";
import { attachmentServices } from "../../widgets/messages_list/attachments/attachments_services";
import { InputController } from "../../widgets/messages_list/input/input_controller";
import { INPUT_VIEW_USE_CASES } from "../../widgets/messages_list/input/input_services";
import {
  MessagesListScroll,
  type MessagesScreen,
  MessagesScreenProvider,
} from "../../widgets/messages_list/messages_list_services";
import { pickersServices } from "../../widgets/messages_list/pickers/pickers_services";
import { conversationRowLookups, messageRowsEnvironment } from "../screen_makers";
import { MessagesListController } from "./messages_list_controller";
import { MessagesListPage } from "./messages_list_page";

/** The messages screen: its services (each found when first used), state holders, parts and logic. */
export function makeMessagesScreen(screens: Screens): MessagesScreen {
  const found = screens.services({ app: App, rts: RtsService, getAttachments: GetAttachmentsUseCase });
  const services = Object.assign(found, {
    newConnectivity: () => new ConnectivityUtil(platform().connectivity, platform().reachability),
    watchConversationAttachments: (conversationId: string) =>
      found.getAttachments.callForConversation(conversationId),
  });
  const bloc = screens.get(MessagesListBloc);
  const input = screens.get(InputBloc);
  const inputServices = Object.assign(screens.services({ ...INPUT_VIEW_USE_CASES, app: App }), {
    kbAvailable: () => screens.get(KbCommonBloc).kbAvailable,
  });
  return {
    services,
    bloc,
    scroll: new MessagesListScroll(),
    input: {
      bloc: input,
      services: inputServices,
      newController: (conversationId, texts) =>
        new InputController({
          conversationId,
          bloc: input,
          services: inputServices,
          messagesList: bloc,
          texts,
        }),
    },
    pickers: pickersServices(screens),
    sheets: screens.get(IntegrationSheetsHost),
    rows: screens.held(messageRowsEnvironment),
    rowLookups: screens.held(conversationRowLookups),
    attachments: attachmentServices(screens),
    actions: messageActionsServices(screens),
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
