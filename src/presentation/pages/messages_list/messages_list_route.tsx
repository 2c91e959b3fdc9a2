import { type Screens, useScreens } from "../../navigation/screens";
import {
  type MessagesScreen,
  MessagesScreenProvider,
  messagesScreenParts,
} from "../../widgets/messages_list/messages_list_services";
import { conversationRowLookups, messageRowsEnvironment } from "../screen_makers";
import { MessagesListController } from "./messages_list_controller";
import { MessagesListPage } from "./messages_list_page";

/** The messages screen: its views' parts, the rows' parts it shares with other screens, its page's logic. */
export function makeMessagesScreen(screens: Screens): MessagesScreen {
  const parts = messagesScreenParts(screens);
  return {
    ...parts,
    rows: screens.held(messageRowsEnvironment),
    rowLookups: screens.held(conversationRowLookups),
    newController: () => new MessagesListController(parts.services),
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
