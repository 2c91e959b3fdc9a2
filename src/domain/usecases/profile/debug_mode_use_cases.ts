import type { App } from "../../../core/app";
import type { HostChannelPort } from "../../../platform/host_channel";
import { invokeJsonQuietly } from "../host_calls";

export class TurnDebugModeParams {
  constructor(readonly isEnabled: boolean) {}
}

/** Turns the debug log on or off here and in the host ("turnDebugMode" with {"isEnabled"}). */
export class TurnDebugModeUseCase {
  constructor(
    private readonly app: App,
    private readonly host: HostChannelPort,
  ) {}

  call(p: TurnDebugModeParams): Promise<unknown> {
    this.app.isDebugMode = p.isEnabled;
    return invokeJsonQuietly(this.host, "turnDebugMode", new Map([["isEnabled", p.isEnabled]]));
  }
}

export class IsDebugModeUseCase {
  constructor(private readonly app: App) {}

  call(): boolean {
    return this.app.isDebugMode;
  }
}
