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
  /** A reply with a random id the conversation holds gets the stored part back, not a copy. */
  dedupRandomIds: boolean;
  /** While set, stored parts are not sent on conversation_reply (a fault's lost frames). */
  echoesMuted?: boolean;
}

export function nowSeconds(state: ServiceState): number {
  return Math.floor(state.nowMs() / 1000);
}
