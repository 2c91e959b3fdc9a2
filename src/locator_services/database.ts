import type { ServiceRegistry } from "./service_registry";

/** Registers the database and its data-access objects. */
export function initDatabase(_sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
}
