import { Log } from "../../core/log";

/** The key of a conversation's lane (and of its writes and its load): one per app and conversation. */
export function conversationKey(appId: string, conversationId: string): string {
  return `${appId}/${conversationId}`;
}

/** One key's queued work, the item under way first, with what its items share while it lasts. */
interface Lane<S> {
  readonly work: ((state: S) => Promise<void>)[];
  readonly state: S;
}

/**
 * The event handling's work per conversation: one item at a time, in the order handed in, so the
 * events of a conversation apply in the order they arrived even when one of them waits (for the
 * conversation's load, say). The work of different conversations runs side by side. The items of
 * a lane share a state made when the lane starts and dropped when it runs dry. An item that fails
 * is logged and the lane goes on with the next.
 */
export class ConversationLanes<S> {
  private readonly lanes = new Map<string, Lane<S>>();

  constructor(private readonly newState: () => S) {}

  /** Queues `work` behind the earlier work of the same key. */
  add(key: string, work: (state: S) => Promise<void>): void {
    const lane = this.lanes.get(key);
    if (lane) {
      lane.work.push(work);
      return;
    }
    const fresh: Lane<S> = { work: [work], state: this.newState() };
    this.lanes.set(key, fresh);
    void this.drain(key, fresh);
  }

  private async drain(key: string, lane: Lane<S>): Promise<void> {
    for (let work = lane.work[0]; work !== undefined; work = lane.work[0]) {
      try {
        await work(lane.state);
      } catch (error) {
        Log.e(error, "RTS event failed");
      }
      lane.work.shift();
    }
    this.lanes.delete(key);
  }
}
