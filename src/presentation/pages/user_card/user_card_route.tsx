import { App } from "../../../core/app";
import { ConnectivityUtil } from "../../../core/connectivity_util";
import { DateTimeUtils } from "../../../core/utils/date_time_utils";
import { platform } from "../../../platform/platform";
import { BrowserTextMeasurer } from "../../../platform/text_measurer";
import { ConversationsHistoryBloc } from "../../bloc/user_card/conversations_history_bloc";
import { UserCardBloc, UserPropertiesBloc } from "../../bloc/user_card/user_card_bloc";
import { type Screens, useScreens } from "../../navigation/screens";
import {
  USER_CARD_USE_CASES,
  UserCardBlocProvider,
  type UserCardServices,
  UserCardServicesProvider,
  UserPropertiesBlocProvider,
} from "../../widgets/user_card/user_card_services";
import { conversationRowLookups } from "../conversations_list/conversations_list_route";
import { messageRowsEnvironment } from "../messages_list/message_rows_services";
import { UserCardPage } from "./user_card_page";

/** The card's services; each is found when first used. */
export function userCardServices(screens: Screens): UserCardServices {
  const found = screens.services({ ...USER_CARD_USE_CASES, app: App, connectivity: ConnectivityUtil });
  return Object.assign(found, {
    rowLookups: screens.held(conversationRowLookups),
    get clipboard() {
      return platform().clipboard;
    },
    is24HourClock: () => DateTimeUtils.is24HoursFormat(),
    setStatusBarColor: (argb: number) => platform().systemBars.setStatusBarColor(argb),
    setVisibleBars: (bars: { status: boolean; navigation: boolean }) =>
      platform().systemBars.setVisibleBars(bars),
    rows: screens.held(messageRowsEnvironment),
    textMeasurer: new BrowserTextMeasurer(),
    newHistoryBloc: () => screens.get(ConversationsHistoryBloc),
    openConversation: (conversationId: string) =>
      platform().host.invokeMethod("openConversation", [{ conversation_id: conversationId }]),
  });
}

/** The page of "/user_card" with the registry's state holders and its services. */
export default function UserCardRoute() {
  const screens = useScreens();
  return (
    <UserCardServicesProvider value={screens.held(userCardServices)}>
      <UserCardBlocProvider value={screens.get(UserCardBloc)}>
        <UserPropertiesBlocProvider value={screens.get(UserPropertiesBloc)}>
          <UserCardPage />
        </UserPropertiesBlocProvider>
      </UserCardBlocProvider>
    </UserCardServicesProvider>
  );
}
