import type { App } from "../../../core/app";
import { Log } from "../../../core/log";
import {
  SendCurrentNotificationsSettingsToBackendParams,
  type SendCurrentNotificationsSettingsToBackendUseCase,
} from "../../../domain/usecases/notifications_settings/send_current_notifications_settings_to_backend_use_case";
import type { SendCurrentNotificationsSettingsToNative } from "../../../domain/usecases/notifications_settings/send_current_notifications_settings_to_native";

export interface PassScheduleOnDeps {
  readonly app: App;
  readonly sendToNative: SendCurrentNotificationsSettingsToNative;
  readonly sendToBackend: SendCurrentNotificationsSettingsToBackendUseCase;
}

/**
 * The current schedule to the host, then to the server when both the app and the operator are
 * known. Neither is awaited; their failures are theirs to log.
 */
export function passScheduleOn(d: PassScheduleOnDeps): void {
  void d.sendToNative.call();
  const { appId, adminId } = d.app;
  if (appId && adminId) {
    void d.sendToBackend
      .call(new SendCurrentNotificationsSettingsToBackendParams(appId, adminId))
      .then(() => Log.d("call send is done", "SEND_NS"));
  }
}
