import { Component, type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { Log } from "../../core/log";
import { useLocalizations } from "../../l10n/localizations_provider";
import { PageFrame } from "../pages/page_frame";
import type { PageBuilder } from "./navigator_view";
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

type RouteModule = () => Promise<{ default: ComponentType }>;

/** The route files of the built pages, each its own module. */
const ROUTE_MODULES: Partial<Record<RouteName, RouteModule>> = {
  [Routes.conversationsList]: () => import("../pages/conversations_list/conversations_list_route"),
  [Routes.conversationCard]: () => import("../pages/conversation_card/conversation_card_route"),
};

/**
 * The one table of built pages. Each route file is loaded when its route is first shown (or
 * preloaded), so the list route loads nothing that only the other screens use.
 */
export const ROUTE_PAGES: RoutePages = Object.fromEntries(
  Object.entries(ROUTE_MODULES).map(([route, load]) => [route, lazy(load)]),
);

/**
 * Starts loading the route file of the page the host opens first, so that it arrives while the
 * rest of the start-up runs rather than after the first drawing asks for it.
 */
export function preloadRoute(route: string | null): void {
  const load = route ? ROUTE_MODULES[route as RouteName] : undefined;
  load?.().catch(() => undefined);
}

function PageNotLoaded(props: { name: string }) {
  const texts = useLocalizations();
  return (
    <PageFrame name={props.name}>
      <p style={{ margin: "auto", padding: 16, textAlign: "center" }}>{texts.something_went_wrong}</p>
    </PageFrame>
  );
}

/** A route whose module could not be loaded or whose page failed shows that, and the rest runs on. */
class RouteBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Log.e(error, "ROUTE");
  }

  override render(): ReactNode {
    return this.state.failed ? <PageNotLoaded name={this.props.name} /> : this.props.children;
  }
}

/** Builds each page of the stack from the table: a built page, or its empty frame. */
export function routePageBuilder(pages: RoutePages): PageBuilder {
  return (entry) => {
    const route = entry.route as RouteName;
    const name = PAGE_OF_ROUTE[route] ?? "UnknownPage";
    const Page = pages[route];
    const frame = <PageFrame name={name} />;
    if (!Page) return frame;
    // A route's module arrives in a moment; meanwhile its page's empty frame stands in.
    return (
      <RouteBoundary name={name}>
        <Suspense fallback={frame}>
          <Page />
        </Suspense>
      </RouteBoundary>
    );
  };
}
