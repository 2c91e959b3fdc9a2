/** Sends an analytics event to the host; the callers do not wait for it. */
export type TrackEvent = (event: string, data: ReadonlyMap<string, unknown>) => unknown;
