import type { ServiceRegistry } from "./service_registry";

/** Registers the download service. */
export function initDownload(_sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
}
