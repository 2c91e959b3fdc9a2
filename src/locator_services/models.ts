import { LifeCycleApp } from "../core/lifecycle";
import type { ServiceRegistry } from "./service_registry";

/** Registers the models shared by several screens. */
export function initModels(sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
  sl.registerLazySingleton(LifeCycleApp, () => new LifeCycleApp());
}
