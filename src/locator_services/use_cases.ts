import type { ServiceRegistry } from "./service_registry";

/** Registers the use cases. */
export function initUseCases(_sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
}
