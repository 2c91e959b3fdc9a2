/*
 * Checks that `lookups` puts off each registry access until a member is read, and that
 * `RegistryScreens` keeps one value per making function. Each test builds its own registry, so
 * nothing carries over, and the order of making the object, registering and reading is itself what
 * is under test.
 */
import { describe, expect, it } from "vitest";
import { lookups, RegistryScreens } from "./screens";
import { ServiceRegistry } from "./service_registry";

class Clock {
  readonly made = Symbol();
}
class Counter {}

describe("a screen's services from the registry", () => {
  it("looks each key up when its member is read, not when the object is made", () => {
    const sl = new ServiceRegistry();
    const services = lookups(sl, { clock: Clock, counter: Counter });
    // Nothing is registered yet: making the object read nothing.
    sl.registerLazySingleton(Clock, () => new Clock());
    sl.registerFactory(Counter, () => new Counter());
    expect(services.clock).toBe(sl.get(Clock));
    // A factory's object is made again at every read, as a lookup at the time of the call gives.
    expect(services.counter).not.toBe(services.counter);
    expect(Object.keys(services)).toEqual(["clock", "counter"]);
  });

  it("keeps more members assigned onto it lazy", () => {
    const sl = new ServiceRegistry();
    const services = Object.assign(lookups(sl, { clock: Clock }), { now: () => 5 });
    expect(services.now()).toBe(5);
    // The registry is empty, so the throw comes from this read; had `Object.assign` read the
    // getter, building `services` would already have thrown.
    expect(() => services.clock).toThrow(/Clock is not registered/);
  });

  it("keeps what a route makes for the root view's life, one per function", () => {
    const screens = new RegistryScreens(new ServiceRegistry());
    let made = 0;
    const make = () => ({ n: ++made });
    expect(screens.held(make)).toBe(screens.held(make));
    expect(made).toBe(1);
    const replacement = { n: 99 };
    const other = () => ({ n: -1 });
    // `hold` fills the map before `held` looks, so `other` itself is not run.
    screens.hold(other, replacement);
    expect(screens.held(other)).toBe(replacement);
  });
});
