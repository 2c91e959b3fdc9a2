import { map, type Observable, of } from "rxjs";
import { DbChannelMapping } from "../../../data/map/db_mapping";
import type { ChannelEntity } from "../../entities/channel_entity";
import type { ChannelsRepository } from "../../repositories/channels_repository";

export class GetChannelParam {
  constructor(readonly channelId: string | null) {}
}

/** One stored channel, watched; empty while it is not stored or when there is no id. */
export class GetChannelUseCase {
  constructor(private readonly channels: ChannelsRepository) {}

  call(p: GetChannelParam): Observable<ChannelEntity | null> {
    if (p.channelId === null) return of(null);
    return this.channels
      .getChannel(p.channelId)
      .pipe(map((row) => (row === null ? null : DbChannelMapping.toEntity(row))));
  }
}
