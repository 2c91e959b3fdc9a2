import type { HostChannelPort } from "../../../platform/host_channel";
import { ValueRecord } from "../../entities/value_equality";
import { invokeJsonQuietly } from "../host_calls";

/** Data of an event: a Map or entries keep the sender's key order; a plain object its own order. */
export type EventData =
  ReadonlyMap<string, unknown> | readonly (readonly [string, unknown])[] | Readonly<Record<string, unknown>>;

function toMap(data: EventData): ReadonlyMap<string, unknown> {
  if (data instanceof Map) return new Map(data);
  if (Array.isArray(data)) return new Map(data as readonly (readonly [string, unknown])[]);
  return new Map(Object.entries(data));
}

export class TrackEventParams extends ValueRecord {
  readonly data: ReadonlyMap<string, unknown>;

  constructor(
    readonly event: string,
    data: EventData = new Map(),
  ) {
    super();
    this.data = toMap(data);
  }

  protected comparedFields(): unknown[] {
    return [this.event, this.data];
  }
}

/**
 * Hands an analytics event to the host as "sendEvent" with one compact JSON text
 * {"event", "data"}. Callers do not wait: the returned promise never rejects; a host that refuses
 * or lacks the method, or data JSON cannot hold, is logged and the call completes with null.
 */
export class TrackEventUseCase {
  constructor(private readonly host: HostChannelPort) {}

  call(p: TrackEventParams): Promise<unknown> {
    return invokeJsonQuietly(
      this.host,
      "sendEvent",
      new Map<string, unknown>([
        ["event", p.event],
        ["data", p.data],
      ]),
    );
  }

  /** Sends the event without waiting for the host. */
  track(event: string, data: EventData = new Map()): void {
    void this.call(new TrackEventParams(event, data));
  }
}
