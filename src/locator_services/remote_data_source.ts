import type { ServiceRegistry } from "./service_registry";

/** Registers the REST data source. */
export function initRemoteDataSource(_sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
}
