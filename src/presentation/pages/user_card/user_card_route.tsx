/*
 * Builds what the user card page needs and hands it down through a React context. The row lookups
 * and the message rows' environment come from makers held by `screens`, so the card shares them
 * with other routes, while the text measurer is made for this screen. The page gets its state
 * holder and a maker of controllers from the same object.
 */
import { App } from "../../../core/app";
import { ConnectivityUtil } from "../../../core/connectivity_util";
import { BrowserTextMeasurer } from "../../../platform/text_measurer";
import { ConversationsHistoryBloc } from "../../bloc/user_card/conversations_history_bloc";
import { UserCardBloc, UserPropertiesBloc } from "../../bloc/user_card/user_card_bloc";
import { type Screens, useScreens } from "../../navigation/screens";
import {
  USER_CARD_USE_CASES,
  type UserCardScreen,
  UserCardScreenProvider,
} from "../../widgets/user_card/user_card_services";
import { conversationRowLookups, messageRowsEnvironment } from "../screen_makers";
import { UserCardController } from "./user_card_controller";
import { UserCardPage } from "./user_card_page";

/** The user card: its services (each found when first used), the registry's state holders, its logic. */
export function makeUserCardScreen(screens: Screens): UserCardScreen {
  const { device } = screens;
  // `Object.assign` adds to the object that `screens.services` returned without reading its
  // properties. Spreading it into a new object would read each one at once and end the lookup on
  // first use.
  const services = Object.assign(
    screens.services({ ...USER_CARD_USE_CASES, app: App, connectivity: ConnectivityUtil }),
    {
      rowLookups: screens.held(conversationRowLookups),
      rows: screens.held(messageRowsEnvironment),
      textMeasurer: new BrowserTextMeasurer(),
      newHistoryBloc: () => screens.get(ConversationsHistoryBloc),
      openConversation: (conversationId: string) =>
        device.host.invokeMethod("openConversation", [{ conversation_id: conversationId }]),
    },
  );
  const bloc = screens.get(UserCardBloc);
  return {
    services,
    bloc,
    properties: screens.get(UserPropertiesBloc),
    device,
    newController: () => new UserCardController(bloc, device),
  };
}

/** The page of "/user_card". */
export default function UserCardRoute() {
  // Holding the screen keeps the context value the same between renders. The page memoises its
  // controller on it, so a new value would stop that controller and start another.
  return (
    <UserCardScreenProvider value={useScreens().held(makeUserCardScreen)}>
      <UserCardPage />
    </UserCardScreenProvider>
  );
}
