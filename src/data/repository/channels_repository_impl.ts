/*
 * Fetches an app's channels into the local database and serves them from there as live streams.
 * Loading returns only the HTTP status; the rows themselves reach the screens through the streams
 * once they are written.
 */
import type { Observable } from "rxjs";
import { inBackground } from "../../core/background";
import { printErrors, type QueryResult } from "../../core/streams/query_result";
import type { ChannelsRepository } from "../../domain/repositories/channels_repository";
import type { ApiService } from "../api/api_service";
import type { ChannelDao } from "../db/channel_dao";
import type { Channel } from "../db/rows/channels";
import { ChannelMapping } from "../map/map_utils";

export class ChannelsRepositoryImpl implements ChannelsRepository {
  constructor(
    private readonly channelDao: ChannelDao,
    private readonly api: ApiService,
  ) {}

  /** Stores the channels the reply lists (none are deleted) and gives the HTTP status. */
  async loadChannels(appId: string): Promise<number> {
    const reply = await this.api.getChannels(appId);
    // A missing body or list counts as empty: nothing is written, and the status is still
    // returned.
    const channels = reply.body?.data ?? [];
    if (channels.length > 0) {
      // The write is not awaited, so the status can reach the caller before the channels are
      // stored.
      inBackground("LOAD CHANNELS", () =>
        this.channelDao.insertOrReplaceList(channels.map((c) => ChannelMapping.toDbObject(c, appId))),
      );
    }
    return reply.statusCode;
  }

  getAllChannels(appId: string): Observable<QueryResult<Channel[]>> {
    return this.channelDao.get(appId);
  }

  getChannel(channelId: string): Observable<Channel | null> {
    return this.channelDao.getChannel(channelId).pipe(printErrors("ERRORGETCHANNEL: "));
  }
}
