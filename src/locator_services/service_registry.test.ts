/*
 * Exercises the registry with tiny classes: lazy and factory registrations, keying by class,
 * refusal of duplicates, recovery after a throwing factory, and the two kinds of reset. Each test
 * builds its own registry, while the count of `A` objects is static and so shared by the whole
 * file.
 */
import { describe, expect, it } from "vitest";
import {
  ServiceAlreadyRegisteredError,
  ServiceNotRegisteredError,
  ServiceRegistry,
} from "./service_registry";

class A {
  static made = 0;
  constructor() {
    A.made++;
  }
}
class B {
  constructor(readonly a: A) {}
}
abstract class Contract {}
class Impl extends Contract {}

describe("ServiceRegistry", () => {
  it("a lazy singleton is made at its first lookup and kept", () => {
    const r = new ServiceRegistry();
    // Other tests make `A` objects too, so the count starts from zero here, whatever ran before.
    A.made = 0;
    r.registerLazySingleton(A, () => new A());
    expect(A.made).toBe(0);
    const first = r.get(A);
    expect(r.get(A)).toBe(first);
    expect(A.made).toBe(1);
  });

  it("a factory makes a new object at every lookup, from what it looks up", () => {
    const r = new ServiceRegistry();
    r.registerLazySingleton(A, () => new A());
    r.registerFactory(B, () => new B(r.get(A)));
    const b1 = r.get(B);
    const b2 = r.get(B);
    expect(b1).not.toBe(b2);
    // The factory of `B` ran twice, but both runs got the one `A` that the lazy registration
    // keeps.
    expect(b1.a).toBe(b2.a);
  });

  it("keys by the class asked for: a contract and its implementation are different keys", () => {
    const r = new ServiceRegistry();
    r.registerLazySingleton(Impl, () => new Impl());
    expect(r.get(Impl)).toBeInstanceOf(Impl);
    // The map compares class identity and does not follow inheritance, so registering `Impl` does
    // not answer for its parent.
    expect(() => r.get(Contract)).toThrow(ServiceNotRegisteredError);
  });

  it("refuses a second registration of a type", () => {
    const r = new ServiceRegistry();
    r.registerLazySingleton(A, () => new A());
    expect(() => r.registerFactory(A, () => new A())).toThrow(ServiceAlreadyRegisteredError);
  });

  it("a failing factory reaches the caller and leaves nothing behind", () => {
    const r = new ServiceRegistry();
    let fail = true;
    r.registerLazySingleton(A, () => {
      if (fail) throw new Error("boom");
      return new A();
    });
    expect(() => r.get(A)).toThrow("boom");
    fail = false;
    expect(r.get(A)).toBeInstanceOf(A);
  });

  it("resetting one lazy singleton makes the next lookup build a new one", () => {
    const r = new ServiceRegistry();
    r.registerLazySingleton(A, () => new A());
    const before = r.get(A);
    // Only the held instance goes; the registration and its factory stay, which is why the next
    // `get` does not throw.
    r.resetLazySingleton(A);
    expect(r.get(A)).not.toBe(before);
  });

  it("resetting the whole registry drops every registration", () => {
    const r = new ServiceRegistry();
    r.registerLazySingleton(A, () => new A());
    r.get(A);
    r.reset();
    expect(r.isRegistered(A)).toBe(false);
    expect(() => r.get(A)).toThrow(/A is not registered/);
  });
});
