import type { ServiceRegistry } from "./service_registry";

/** Registers the repositories. */
export function initRepository(_sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
}
