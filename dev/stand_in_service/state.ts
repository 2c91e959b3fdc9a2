import type { StandInData } from "./data";
import type { LastPageCursor } from "./paging";
import type { RtsHub } from "./rts/rts_hub";
import type { WireContext } from "./wire";

/** What every route and event builder shares: the data, the clock, the socket hub, the settings. */
export interface ServiceState {
  data: StandInData;
  wire: WireContext;
  rts: RtsHub;
  /** The service's clock in milliseconds; times on the wire are whole seconds of it. */
  nowMs(): number;
  pageSize: number;
  lastPageCursor: LastPageCursor;
  /** Whether a reply whose random id the conversation holds already answers with that part. */
  dedupRandomIds: boolean;
}

export function nowSeconds(state: ServiceState): number {
  return Math.floor(state.nowMs() / 1000);
}
