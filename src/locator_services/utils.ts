/*
 * Puts four lazy singletons into the registry it is given, so calling it only stores factories and
 * each object is made at its first `get`.
 */
import { App } from "../core/app";
import { ConnectivityUtil } from "../core/connectivity_util";
import { platform } from "../platform/platform";
import { AnimalUtil } from "../presentation/utils/animal_util";
import { EmojiUtils } from "../presentation/utils/emoji_util";
import type { ServiceRegistry } from "./service_registry";

/** Registers the shared state and the small utilities. */
export function initUtils(sl: ServiceRegistry, registered: boolean): void {
  // Registering `App` a second time would throw ServiceAlreadyRegisteredError.
  if (registered) return;
  sl.registerLazySingleton(App, () => new App());
  sl.registerLazySingleton(AnimalUtil, () => new AnimalUtil("gender", "name", "icon"));
  // `platform()` is read at the first lookup, so the platform must be installed by then, not
  // already at registration.
  sl.registerLazySingleton(
    ConnectivityUtil,
    () => new ConnectivityUtil(platform().connectivity, platform().reachability),
  );
  // Starts loading the emoji dictionary when made.
  sl.registerLazySingleton(EmojiUtils, () => new EmojiUtils());
}
