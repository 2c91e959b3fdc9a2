import { firstValueFrom } from "rxjs";
import type { App } from "../../../core/app";
import { inBackground } from "../../../core/background";
import { Log } from "../../../core/log";
import type { HostChannelPort } from "../../../platform/host_channel";
import { invokeQuietly } from "../host_calls";
import {
  GetCurrentNotificationsSettingsParams,
  type GetCurrentNotificationsSettingsUseCase,
} from "./get_current_notifications_settings_use_case";

/**
 * Hands the current schedule of the app to the host ("sendCurrentNotificationsSettings" with one
 * compact JSON text). Starts the work and completes at once; nothing is sent without a schedule.
 */
export class SendCurrentNotificationsSettingsToNative {
  constructor(
    private readonly current: GetCurrentNotificationsSettingsUseCase,
    private readonly app: App,
    private readonly host: HostChannelPort,
  ) {}

  async call(): Promise<void> {
    inBackground("SEND SCHEDULE TO HOST", () => this.send());
  }

  private async send(): Promise<void> {
    const setting = await firstValueFrom(
      this.current.call(new GetCurrentNotificationsSettingsParams(this.app.appId)),
      { defaultValue: null },
    );
    if (setting === null) return;
    const text = JSON.stringify(setting.toJson());
    Log.d(`TEST_SAVE_NS 4 (to native): ${text} `, "SCHEDULE");
    await invokeQuietly(this.host, "sendCurrentNotificationsSettings", [text]);
  }
}
