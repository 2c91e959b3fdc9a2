import { inBackground } from "../../../core/background";
import { TrackEventParams, type TrackEventUseCase } from "../analytics/track_event_use_case";

/** Sends an analytics event without waiting for the host; a failure is logged, never raised. */
export function trackUnawaited(
  tracker: TrackEventUseCase,
  event: string,
  data: Map<string, unknown> = new Map(),
): void {
  inBackground("TRACK EVENT", () => tracker.call(new TrackEventParams(event, data)));
}
