/** The module's named routes. */
export const Routes = {
  onboarding: "/",
  onboardingPage: "/onboarding_page",
  conversationsList: "/conversations_list",
  whatsappTemplates: "/whatsapp_templates",
  notificationsSettings: "/notifications_settings",
  notificationsSettingsForDay: "/notifications_settings_for_day",
  notificationSettingsWithAppbarPage: "/notification_settings_with_appbar_page",
  currentNotificationsSettings: "/current_notifications_settings",
  messagesList: "/messages_list",
  zoomLogin: "/zoom_login",
  conversationCard: "/conversation_card",
  userCard: "/user_card",
  profile: "/profile",
  profileSettings: "/profile_settings",
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export const ROUTE_NAMES: ReadonlySet<string> = new Set(Object.values(Routes));

/**
 * The pages the navigator starts with: the onboarding page alone, or with the host's initial route
 * on top of it when that names a route other than "/".
 */
export function initialPages(hostInitialRoute: string | null | undefined): string[] {
  const route = hostInitialRoute ?? Routes.onboarding;
  if (route !== Routes.onboarding && ROUTE_NAMES.has(route)) return [Routes.onboarding, route];
  return [Routes.onboarding];
}
