/*
 * Connects the list page to the app's screens: it gathers the services, state holder, row lookups
 * and device into one screen object and provides that to the page. The page then asks the object
 * for a controller, which runs the socket and the reload check while the page is shown.
 */
import { App } from "../../../core/app";
import { LifeCycleApp } from "../../../core/lifecycle";
import { ConversationsRepositoryImpl } from "../../../data/repository/conversations_repository_impl";
import { RtsService } from "../../../data/rts/rts_service";
import { platform } from "../../../platform/platform";
import { type Screens, useScreens } from "../../navigation/screens";
import {
  CONVERSATIONS_LIST_USE_CASES,
  type ConversationsListScreen,
  ConversationsListScreenProvider,
} from "../../widgets/conversations_list/conversations_list_services";
import { conversationRowLookups } from "../screen_makers";
import { ConversationsListController } from "./conversations_list_controller";
import { ConversationsListPage } from "./conversations_list_page";
import { conversationsListBloc } from "./start_order";

/** The list screen: its services (each found when first used), state holder, rows and logic. */
export function makeConversationsListScreen(screens: Screens): ConversationsListScreen {
  // `Object.assign` adds the preferences to the very object that `screens.services` returned, so
  // its services are not read here; a spread would read them all. `platform()` is called at once,
  // so the platform must be installed before the screen is made.
  const services = Object.assign(
    screens.services({
      ...CONVERSATIONS_LIST_USE_CASES,
      app: App,
      rts: RtsService,
      lifeCycle: LifeCycleApp,
      paging: ConversationsRepositoryImpl,
    }),
    { preferences: platform().preferences },
  );
  const { device } = screens;
  return {
    services,
    bloc: conversationsListBloc(screens),
    rowLookups: screens.held(conversationRowLookups),
    device,
    // Gives a new controller per call over the same services, so each start of the page has its
    // own subscriptions and alive flag.
    newController: () => new ConversationsListController(services, device),
  };
}

/** The page of "/conversations_list". */
export default function ConversationsListRoute() {
  // The page's effect depends on the screen object, so a different object here would stop the
  // running controller and start another.
  return (
    <ConversationsListScreenProvider value={useScreens().held(makeConversationsListScreen)}>
      <ConversationsListPage />
    </ConversationsListScreenProvider>
  );
}
