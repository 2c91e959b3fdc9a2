/*
 * Turns an app's stored channel rows into entities as a stream that follows the repository's.
 * Query errors are dealt with on the way, before the mapping.
 */
import { map, type Observable, of } from "rxjs";
import { printErrors } from "../../../core/streams/query_result";
import type { Channel } from "../../../data/db/rows/channels";
import { DbChannelMapping } from "../../../data/map/db_mapping";
import type { ChannelEntity } from "../../entities/channel_entity";
import type { ChannelsRepository } from "../../repositories/channels_repository";

export class GetChannelsParam {
  constructor(readonly appId: string | null) {}
}

/** The app's stored channels, watched; one empty list when there is no app. */
export class GetChannelsUseCase {
  constructor(private readonly channels: ChannelsRepository) {}

  call(p: GetChannelsParam): Observable<ChannelEntity[]> {
    // This stream completes after its one value, so a subscriber must start a new call once an app
    // id is known.
    if (p.appId === null) return of([]);
    // Error handling has to stand before the mapping, which expects plain arrays of rows.
    return this.channels.getAllChannels(p.appId).pipe(
      printErrors<Channel[]>("ERROR_GET_CHANNELS: "),
      map((rows) => rows.map((c) => DbChannelMapping.toEntity(c))),
    );
  }
}
