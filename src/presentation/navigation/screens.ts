import { createContext, useContext } from "react";
import type { ServiceKey, ServiceKeys, ServicesOf } from "../utils/services_of";

/**
 * What the root view hands its routes: the engine's services, each found when it is first read,
 * and the objects that live as long as the root view (a route's services and state holders).
 */
export interface Screens {
  /**
   * One getter per key: each service is looked up when its member is read, never before, so a
   * screen's services can be made before everything it names is registered.
   */
  services<T extends ServiceKeys>(keys: T): ServicesOf<T>;
  /** The engine's object of this type (a state holder the registry keeps, say). */
  get<T>(type: ServiceKey<T>): T;
  /**
   * What `make` gives, made at the first call and kept for the root view's life: a route's
   * services and state holders survive the route's page being popped and pushed again. The
   * function itself is the key, so pass a function defined once (at module level).
   */
  held<T>(make: (screens: Screens) => T): T;
}

const ScreensContext = createContext<Screens | null>(null);

export const ScreensProvider = ScreensContext.Provider;

export function useScreens(): Screens {
  const screens = useContext(ScreensContext);
  if (!screens) throw new Error("a route needs the root view's screens (ScreensProvider)");
  return screens;
}
