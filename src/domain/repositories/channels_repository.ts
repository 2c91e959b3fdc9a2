import type { Observable } from "rxjs";
import type { Channel } from "../../data/db/rows/channels";
import type { QueryResult } from "../../data/db/watch/query_result";

/** The app's channels (inboxes). */
export interface ChannelsRepository {
  /** The reply's HTTP status. */
  loadChannels(appId: string): Promise<number>;
  getAllChannels(appId: string): Observable<QueryResult<Channel[]>>;
  getChannel(channelId: string): Observable<Channel | null>;
}
