import type { ServiceRegistry } from "./service_registry";
import type { UseCaseTuning } from "./use_cases";

/**
 * The registration groups that load with their routes, not with the main script. The main script
 * registers the shell (start-up, base data, host channel) and what the conversations list needs;
 * each group below registers the rest of its screens' services when its module has arrived. Two groups
 * have no route of their own: the integrations, which both screen groups register first, and the
 * schedule's loads, which the account screens register first and the start-up loads for itself.
 */
export type RouteGroupName = "conversation_screens" | "account_screens" | "integrations" | "schedule";

interface GroupModule {
  register(sl: ServiceRegistry, tuning?: UseCaseTuning): void;
}

/**
 * Each group's module. The keys and the import specifiers are written out: the build reads this
 * table to preload a route's group with the route.
 */
export const ROUTE_GROUP_MODULES = {
  conversation_screens: () => import("./groups/conversation_screens"),
  account_screens: () => import("./groups/account_screens"),
  integrations: () => import("./groups/integrations"),
  schedule: () => import("./groups/schedule"),
} as const satisfies Record<RouteGroupName, () => Promise<GroupModule>>;

const modules = new Map<RouteGroupName, Promise<GroupModule>>();
const registered = new WeakMap<ServiceRegistry, Map<RouteGroupName, Promise<void>>>();
function moduleOf(name: RouteGroupName): Promise<GroupModule> {
  let module = modules.get(name);
  if (!module) {
    module = ROUTE_GROUP_MODULES[name]();
    // A chunk that did not arrive is asked for again the next time.
    module.catch(() => modules.delete(name));
    modules.set(name, module);
  }
  return module;
}

/**
 * Settles once the group's services are registered in `sl` (at once when they are): its module is
 * loaded once, and registered once per registry. After the log-out reset nothing is registered
 * again: the registry stays empty, as `init` leaves it.
 */
export function loadRouteGroup(
  sl: ServiceRegistry,
  name: RouteGroupName,
  tuning: UseCaseTuning = {},
): Promise<void> {
  let byName = registered.get(sl);
  if (!byName) {
    byName = new Map();
    registered.set(sl, byName);
  }
  let done = byName.get(name);
  if (!done) {
    const mine = byName;
    done = moduleOf(name).then((module) => {
      if (!sl.wasReset) module.register(sl, tuning);
    });
    done.catch(() => mine.delete(name));
    byName.set(name, done);
  }
  return done;
}

/** The group each route's page needs; the conversations list and the onboarding need none. */
export const ROUTE_GROUP_OF: Readonly<Record<string, RouteGroupName>> = {
  "/conversation_card": "conversation_screens",
  "/messages_list": "conversation_screens",
  "/user_card": "conversation_screens",
  "/zoom_login": "conversation_screens",
  "/whatsapp_templates": "account_screens",
  "/notifications_settings": "account_screens",
  "/notifications_settings_for_day": "account_screens",
  "/current_notifications_settings": "account_screens",
  "/notification_settings_with_appbar_page": "account_screens",
  "/profile": "account_screens",
  "/profile_settings": "account_screens",
};

/** Settles once the services of the route's page are registered. */
export function loadRouteGroupOf(sl: ServiceRegistry, route: string): Promise<void> {
  const name = ROUTE_GROUP_OF[route];
  return name ? loadRouteGroup(sl, name) : Promise.resolve();
}
