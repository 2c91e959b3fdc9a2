import { type ComponentType, lazy } from "react";
import { type RouteName, Routes } from "./routes";

/** The page class each named route builds. */
export const PAGE_OF_ROUTE: Readonly<Record<RouteName, string>> = {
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

/** The route files of the built pages; the others show an empty frame of their page. */
export type RoutePages = Partial<Record<RouteName, ComponentType>>;

/**
 * The one table of built pages. Each route file is its own module, loaded when its route is first
 * shown, so the list route loads nothing that only the other screens use.
 */
export const ROUTE_PAGES: RoutePages = {
  [Routes.conversationsList]: lazy(() => import("../pages/conversations_list/conversations_list_route")),
  [Routes.conversationCard]: lazy(() => import("../pages/conversation_card/conversation_card_route")),
};
