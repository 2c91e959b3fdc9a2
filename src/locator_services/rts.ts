import type { ServiceRegistry } from "./service_registry";

/** Registers the real-time service. */
export function initRTS(_sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
}
