import type { ServiceRegistry } from "./service_registry";

/**
 * The download group of the start-up registers nothing: the download service (files to the
 * platform's file store after the host's permission) comes with the messages screen's services.
 */
export function initDownload(_sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
}
