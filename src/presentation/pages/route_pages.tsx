import { Component, type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { Log } from "../../core/log";
import { useLocalizations } from "../../l10n/localizations_provider";
import type { PageBuilder } from "../navigation/navigator_view";
import type { PageEntry } from "../navigation/page_navigator";
import { type RouteName, Routes } from "../navigation/routes";
import { PageFrame } from "./page_frame";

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

/**
 * The route files of the built pages, each its own module. The keys are the routes' names as
 * written: the build reads this table to list each route's chunks for the early script.
 */
const ROUTE_MODULES = {
  "/conversations_list": () => import("./conversations_list/conversations_list_route"),
  "/conversation_card": () => import("./conversation_card/conversation_card_route"),
  "/messages_list": () => import("./messages_list/messages_list_route"),
  "/notifications_settings": () => import("./notifications_settings/notifications_settings_route"),
  "/notifications_settings_for_day": () =>
    import("./notifications_settings/notifications_settings_for_day_route"),
  "/current_notifications_settings": () =>
    import("./notifications_settings/current_notifications_settings_route"),
  "/whatsapp_templates": () => import("./whatsapp_templates/whatsapp_templates_route"),
  "/user_card": () => import("./user_card/user_card_route"),
  "/profile": () => import("./profile/profile_route"),
  "/profile_settings": () => import("./profile/profile_settings_route"),
  "/notification_settings_with_appbar_page": () => import("./profile/notification_settings_route"),
  "/": () => import("./onboarding/onboarding_route"),
  "/onboarding_page": () => import("./onboarding/onboarding_route"),
  "/zoom_login": () => import("./zoom_login/zoom_login_route"),
} as const satisfies Record<RouteName, RouteModule>;

/**
 * A route file: drawn through `lazy` until its module has arrived (the page's empty frame stands
 * in meanwhile), and as the module's page itself once it has. Drawing at once matters for the
 * first page: a page that suspended waits for the renderer to reveal it (React's own renderer
 * holds that back 300 ms after the stand-in), where one drawn at once is there in that commit.
 */
interface RouteFile {
  readonly Lazy: ComponentType;
  /** The module's page once it has arrived. */
  readonly loaded: ComponentType | null;
  load(): Promise<void>;
}

/** What a route's page waits for besides its module: its screens' services (set by the root view). */
let servicesOfRoute: (route: string) => Promise<void> = () => Promise.resolve();

/** Sets what each route's page waits for besides its module. */
export function setRouteServicesLoader(load: (route: string) => Promise<void>): void {
  servicesOfRoute = load;
}

function routeFile(route: string, importModule: RouteModule): RouteFile {
  let loading: Promise<{ default: ComponentType }> | null = null;
  const file = {
    loaded: null as ComponentType | null,
    Lazy: lazy(() => start()),
    load: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  };
  const start = () => {
    loading ??= Promise.all([importModule(), servicesOfRoute(route)]).then(([module]) => {
      file.loaded = module.default;
      return module;
    });
    return loading;
  };
  return file;
}

const ROUTE_FILES: Partial<Record<RouteName, RouteFile>> = Object.fromEntries(
  Object.entries(ROUTE_MODULES).map(([route, load]) => [route, routeFile(route, load)]),
);

/**
 * The one table of built pages. Each route file is loaded when its route is first shown (or
 * preloaded), so the list route loads nothing that only the other screens use.
 */
export const ROUTE_PAGES: RoutePages = Object.fromEntries(
  Object.entries(ROUTE_FILES).map(([route, file]) => [route, file.Lazy]),
);

/**
 * Loads the route file of the page the host opens first; settles (never fails) once it has
 * arrived or failed, so the first drawing can wait for it and draw the page at once. A route the
 * table does not have settles at once.
 */
export function preloadRoute(route: string | null): Promise<void> {
  const file = route ? ROUTE_FILES[route as RouteName] : undefined;
  return file ? file.load() : Promise.resolve();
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
  // Each page of the stack keeps the component it was first drawn with: switching from the lazy
  // one to the arrived module's would mount the page afresh and lose its state.
  const drawnWith = new WeakMap<PageEntry, ComponentType | undefined>();
  return (entry) => {
    const route = entry.route as RouteName;
    const name = PAGE_OF_ROUTE[route] ?? "UnknownPage";
    if (!drawnWith.has(entry)) {
      const file = ROUTE_FILES[route];
      drawnWith.set(entry, (file && pages[route] === file.Lazy ? file.loaded : null) ?? pages[route]);
    }
    const Page = drawnWith.get(entry);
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
