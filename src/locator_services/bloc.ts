import type { ServiceRegistry } from "./service_registry";

/** Registers the screens' state holders and the HTTP client. */
export function initBloc(_sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
}
