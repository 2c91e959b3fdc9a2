// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes.
export type ServiceType<T> = abstract new (...args: any[]) => T;

type Registration<T> =
  { kind: "lazy"; factory: () => T; instance: { value: T } | null } | { kind: "factory"; factory: () => T };

export class ServiceNotRegisteredError extends Error {
  constructor(type: ServiceType<unknown>) {
    super(`${type.name} is not registered in the service registry`);
    this.name = "ServiceNotRegisteredError";
  }
}

export class ServiceAlreadyRegisteredError extends Error {
  constructor(type: ServiceType<unknown>) {
    super(`${type.name} is already registered in the service registry`);
    this.name = "ServiceAlreadyRegisteredError";
  }
}

/**
 * The service registry of one engine: objects are found by their class. A lazy singleton is made
 * at its first lookup and kept; a factory makes a new object at every lookup.
 */
export class ServiceRegistry {
  private readonly registrations = new Map<ServiceType<unknown>, Registration<unknown>>();
  private resetOnce = false;

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this.add(type, { kind: "lazy", factory, instance: null });
  }

  registerFactory<T>(type: ServiceType<T>, factory: () => T): void {
    this.add(type, { kind: "factory", factory });
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.registrations.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    const reg = this.registrations.get(type) as Registration<T> | undefined;
    if (!reg) throw new ServiceNotRegisteredError(type);
    if (reg.kind === "factory") return reg.factory();
    if (reg.instance) return reg.instance.value;
    // A factory that throws leaves nothing behind; the next lookup runs it again.
    const value = reg.factory();
    reg.instance = { value };
    return value;
  }

  /** Forgets the object a lazy singleton holds, so that the next lookup makes a new one. */
  resetLazySingleton(type: ServiceType<unknown>): void {
    const reg = this.registrations.get(type);
    if (!reg) throw new ServiceNotRegisteredError(type);
    if (reg.kind === "lazy") reg.instance = null;
  }

  /** Drops every registration and every object held; nothing is closed. */
  reset(): void {
    this.registrations.clear();
    this.resetOnce = true;
  }

  /** Whether the registry was reset (by the log-out): it then stays empty for the engine's life. */
  get wasReset(): boolean {
    return this.resetOnce;
  }

  get size(): number {
    return this.registrations.size;
  }

  /** The registered types, in registration order. */
  get types(): ServiceType<unknown>[] {
    return [...this.registrations.keys()];
  }

  private add<T>(type: ServiceType<T>, reg: Registration<T>): void {
    if (this.registrations.has(type)) throw new ServiceAlreadyRegisteredError(type);
    this.registrations.set(type, reg as Registration<unknown>);
  }
}
