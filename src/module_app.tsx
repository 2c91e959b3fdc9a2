import { type ReactNode, useEffect, useMemo } from "react";
import { ConnectivityUtil } from "./core/connectivity_util";
import type { AppLocalizations } from "./l10n/app_localizations";
import { LocalizationsProvider } from "./l10n/localizations_provider";
import { sl } from "./locator_services/locator_service";
import { NavigatorView, type PageBuilder } from "./presentation/navigation/navigator_view";
import { PageNavigator } from "./presentation/navigation/page_navigator";
import { initialPages, Routes } from "./presentation/navigation/routes";
import {
  ConversationCardRoute,
  ConversationScreensProvider,
  ConversationsListRoute,
} from "./presentation/pages/conversations_list/conversation_screens_providers";
import { PageFrame } from "./presentation/pages/page_frame";
import { OverlayController } from "./presentation/widgets/common_widgets/overlay/overlay_controller";
import { OverlayHost } from "./presentation/widgets/common_widgets/overlay/overlay_host";
import { ConnectivityUtilContext } from "./presentation/widgets/exceptions_widgets/connectivity_context";

/** The page class each named route builds. */
const PAGE_OF_ROUTE: Record<string, string> = {
  [Routes.onboarding]: "OnboardingPage",
  [Routes.onboardingPage]: "OnboardingPage",
  [Routes.conversationsList]: "ConversationsListPage",
  [Routes.whatsappTemplates]: "WhatsAppTemplatesMainContainerPage",
  [Routes.notificationsSettings]: "NotificationsSettingsPage",
  [Routes.notificationsSettingsForDay]: "NotificationsSettingsFoDayPage",
  [Routes.notificationSettingsWithAppbarPage]: "NotificationSettingsPage",
  [Routes.currentNotificationsSettings]: "CurrentNotificationsSettingsWidget",
  [Routes.messagesList]: "MessagesListPage",
  [Routes.zoomLogin]: "ZoomAddAccountPage",
  [Routes.conversationCard]: "ConversationCardPage",
  [Routes.userCard]: "UserCardPage",
  [Routes.profile]: "ProfilePage",
  [Routes.profileSettings]: "ProfileSettingsPage",
};

/** The routes whose pages are built; the others show an empty frame of their page. */
const PAGE_VIEW_OF_ROUTE: Record<string, () => ReactNode> = {
  [Routes.conversationsList]: () => <ConversationsListRoute />,
  [Routes.conversationCard]: () => <ConversationCardRoute />,
};

const buildPage: PageBuilder = (entry) =>
  PAGE_VIEW_OF_ROUTE[entry.route]?.() ?? <PageFrame name={PAGE_OF_ROUTE[entry.route] ?? "UnknownPage"} />;

/** The root view: the texts of the locale and the page stack, started at the host's route. */
export function ModuleApp(props: {
  initialRoute: string | null;
  texts: AppLocalizations;
  navigator?: PageNavigator;
}) {
  const navigator = useMemo(
    () => props.navigator ?? new PageNavigator(initialPages(props.initialRoute)),
    [props.navigator, props.initialRoute],
  );
  const overlay = useMemo(() => new OverlayController(), []);
  // Going back closes the on-screen keyboard: the page that had the focus is gone.
  useEffect(
    () => navigator.onPop(() => (document.activeElement as HTMLElement | null)?.blur?.()),
    [navigator],
  );
  const connectivity = sl.isRegistered(ConnectivityUtil) ? sl.get(ConnectivityUtil) : null;
  return (
    <LocalizationsProvider value={props.texts}>
      <ConnectivityUtilContext.Provider value={connectivity}>
        <div lang={props.texts.localeName} style={{ position: "fixed", inset: 0, background: "#fff" }}>
          <ConversationScreensProvider sl={sl}>
            <OverlayHost controller={overlay}>
              <NavigatorView navigator={navigator} build={buildPage} overlay={overlay} />
            </OverlayHost>
          </ConversationScreensProvider>
        </div>
      </ConnectivityUtilContext.Provider>
    </LocalizationsProvider>
  );
}
