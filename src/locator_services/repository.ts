import { registerRepositories } from "../data/repository/register_repositories";
import { TrackEventParams, TrackEventUseCase } from "../domain/usecases/analytics/track_event_use_case";
import type { ServiceRegistry } from "./service_registry";

/** Registers the repositories, each looked up by its implementation type. */
export function initRepository(sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
  registerRepositories(sl, {
    trackEvent: (event, data) => sl.get(TrackEventUseCase).call(new TrackEventParams(event, data)),
  });
}
