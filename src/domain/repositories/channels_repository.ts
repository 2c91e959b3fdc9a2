/*
 * Contract for channels: loading reports only a status, while the channels themselves arrive
 * through the two Observables, as a list or singly.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import type { Channel } from "../../data/db/rows/channels";

/** The app's channels (inboxes). */
export interface ChannelsRepository {
  /** The reply's HTTP status. */
  loadChannels(appId: string): Promise<number>;
  getAllChannels(appId: string): Observable<QueryResult<Channel[]>>;
  getChannel(channelId: string): Observable<Channel | null>;
}
