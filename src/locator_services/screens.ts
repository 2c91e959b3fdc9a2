import { firstScreenRead } from "../presentation/channel_for_native/base_data_watcher";
import type { Screens } from "../presentation/navigation/screens";
import { type DeviceServices, deviceServices } from "../presentation/utils/device_services";
import type { ServiceKey, ServiceKeys, ServicesOf } from "../presentation/utils/services_of";
import type { ServiceRegistry } from "./service_registry";

/**
 * The registry's objects under the given names: each member is a getter that looks its key up at
 * the time it is read. Assign further members onto the result (`Object.assign(lookups(…), {…})`)
 * rather than spreading it: a spread would read every getter at once.
 */
export function lookups<T extends ServiceKeys>(sl: ServiceRegistry, keys: T): ServicesOf<T> {
  const out = {};
  for (const [name, type] of Object.entries(keys)) {
    Object.defineProperty(out, name, { get: () => sl.get(type), enumerable: true });
  }
  return out as ServicesOf<T>;
}

/** The root view's screens over the engine's registry, with the device's services. */
export class RegistryScreens implements Screens {
  private readonly kept = new Map<(screens: Screens) => unknown, unknown>();

  constructor(
    private readonly sl: ServiceRegistry,
    readonly device: DeviceServices = deviceServices(),
  ) {}

  services<T extends ServiceKeys>(keys: T): ServicesOf<T> {
    return lookups(this.sl, keys);
  }

  get<T>(type: ServiceKey<T>): T {
    return this.sl.get(type);
  }

  held<T>(make: (screens: Screens) => T): T {
    if (this.kept.has(make)) return this.kept.get(make) as T;
    const value = make(this);
    this.kept.set(make, value);
    // The first screen is making its state, whose first reads of the cache are then issued (in
    // the same render): the start-up's base-data writes may go after them.
    firstScreenRead.open();
    return value;
  }

  /** Puts `value` in the place of what `make` would give (tests replace a screen's object so). */
  hold<T>(make: (screens: Screens) => T, value: T): void {
    this.kept.set(make, value);
  }
}
