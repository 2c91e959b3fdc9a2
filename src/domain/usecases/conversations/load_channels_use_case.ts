import type { ChannelsRepository } from "../../repositories/channels_repository";

export class LoadChannelsParam {
  constructor(readonly appId: string) {}
}

/** Fetches and stores the app's channels; gives the reply's HTTP status. */
export class LoadChannelsUseCase {
  constructor(private readonly channels: ChannelsRepository) {}

  call(p: LoadChannelsParam): Promise<number> {
    return this.channels.loadChannels(p.appId);
  }
}
