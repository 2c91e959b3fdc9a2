// biome-ignore lint/suspicious/noExplicitAny: a key is any class, whatever its constructor takes.
export type ServiceKey<T = unknown> = abstract new (...args: any[]) => T;

/** A screen's or state holder's services by name, each given by the class it is registered under. */
export type ServiceKeys = Readonly<Record<string, ServiceKey>>;

/** The objects that a map of keys names: one member per key, of the key's instance type. */
export type ServicesOf<T extends ServiceKeys> = { readonly [K in keyof T]: InstanceType<T[K]> };
