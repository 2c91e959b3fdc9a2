import { TrackEventUseCase } from "../domain/usecases/analytics/track_event_use_case";
import { platform } from "../platform/platform";
import type { ServiceRegistry } from "./service_registry";

/** Registers the use cases. */
export function initUseCases(sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
  sl.registerLazySingleton(TrackEventUseCase, () => new TrackEventUseCase(platform().host));
}
