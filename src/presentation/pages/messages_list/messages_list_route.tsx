import { App } from "../../../core/app";
import { ConnectivityUtil } from "../../../core/connectivity_util";
import { DateTimeUtils } from "../../../core/utils/date_time_utils";
import { RtsService } from "../../../data/rts/rts_service";
import { platform } from "../../../platform/platform";
import { MessagesListBloc } from "../../bloc/messages_list/messages_list_bloc";
import { type Screens, useScreens } from "../../navigation/screens";
import {
  MessagesListBlocProvider,
  MessagesListScroll,
  MessagesListScrollProvider,
  type MessagesListServices,
  MessagesListServicesProvider,
} from "../../widgets/messages_list/messages_list_services";
import { MessagesListPage } from "./messages_list_page";

/** The messages page's services; each is found when first used. */
export function messagesListServices(screens: Screens): MessagesListServices {
  const found = screens.services({ app: App, rts: RtsService });
  return Object.assign(found, {
    newConnectivity: () => new ConnectivityUtil(platform().connectivity, platform().reachability),
    get keyboard() {
      return platform().keyboard;
    },
    is24HourClock: () => DateTimeUtils.is24HoursFormat(),
    setStatusBarColor: (argb: number) => platform().systemBars.setStatusBarColor(argb),
    now: () => Date.now(),
  });
}

/** The registry's one messages state holder. */
export const messagesListBloc = (screens: Screens): MessagesListBloc => screens.get(MessagesListBloc);

/** The list's way to the newest message, kept for the root view's life. */
export const messagesListScroll = (): MessagesListScroll => new MessagesListScroll();

/** The page of "/messages_list" with its state holder and services. */
export default function MessagesListRoute() {
  const screens = useScreens();
  return (
    <MessagesListServicesProvider value={screens.held(messagesListServices)}>
      <MessagesListBlocProvider value={screens.held(messagesListBloc)}>
        <MessagesListScrollProvider value={screens.held(messagesListScroll)}>
          <MessagesListPage />
        </MessagesListScrollProvider>
      </MessagesListBlocProvider>
    </MessagesListServicesProvider>
  );
}
