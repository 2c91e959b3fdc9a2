import { App } from "../core/app";
import { ConnectivityUtil } from "../core/connectivity_util";
import { platform } from "../platform/platform";
import type { ServiceRegistry } from "./service_registry";

/** Registers the shared state and the small utilities. */
export function initUtils(sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
  sl.registerLazySingleton(App, () => new App());
  sl.registerLazySingleton(
    ConnectivityUtil,
    () => new ConnectivityUtil(platform().connectivity, platform().reachability),
  );
}
