import { createContext, type Provider, useContext } from "react";
import type { DeviceServices } from "../utils/device_services";
import type { ServiceKey, ServiceKeys, ServicesOf } from "../utils/services_of";

/**
 * What the root view hands its routes: the engine's services, each found when it is first read,
 * the device's services, and the objects that live as long as the root view (a route's screen
 * object).
 */
export interface Screens {
  /**
   * One getter per key: each service is looked up when its member is read, never before, so a
   * screen's services can be made before everything it names is registered.
   */
  services<T extends ServiceKeys>(keys: T): ServicesOf<T>;
  /** The engine's object of this type (a state holder the registry keeps, say). */
  get<T>(type: ServiceKey<T>): T;
  /** The device's services, made once by the root view and shared by every screen. */
  readonly device: DeviceServices;
  /**
   * What `make` gives, made at the first call and kept for the root view's life: a route's
   * screen object survives the route's page being popped and pushed again. The function itself
   * is the key, so pass a function defined once (at module level).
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

/**
 * A page's own logic without React (a controller): `start()` when the page is shown, `stop()` when
 * it goes; after `stop` nothing it began reaches a view.
 */
export interface PageLogic {
  start(): void;
  stop(): void;
}

/** One screen object's provider and the hooks through which the views under it read it. */
export interface ScreenContext<T> {
  readonly Provider: Provider<T | null>;
  /** The provided object; throws when the view is drawn outside the provider. */
  use(): T;
  /** The provided object, or null outside the provider (a view drawn alone, say). */
  useOptional(): T | null;
}

/**
 * The context of one screen object (or of a part of one that views of several screens read):
 * the route provides what its maker made, and its views read it with `use`. `name` says, in the
 * error of a view drawn outside the provider, what it needs.
 */
export function screenContext<T>(name: string): ScreenContext<T> {
  const Context = createContext<T | null>(null);
  Context.displayName = name;
  return {
    Provider: Context.Provider,
    use: function useScreenObject(): T {
      const value = useContext(Context);
      if (value === null) throw new Error(`this view needs ${name}, which is not provided here`);
      return value;
    },
    useOptional: function useOptionalScreenObject(): T | null {
      return useContext(Context);
    },
  };
}
