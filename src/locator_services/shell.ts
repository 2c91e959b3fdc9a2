import { App } from "../core/app";
import { Log } from "../core/log";
import { textForm } from "../core/text_form";
import {
  LoadChannelsParam,
  LoadChannelsUseCase,
} from "../domain/usecases/conversations/load_channels_use_case";
import {
  AddMessageFromNativeParams,
  AddMessageFromNativeUseCase,
} from "../domain/usecases/messages/add_message_from_native_use_case";
import { Outbox } from "../domain/usecases/messages/outbox/outbox";
import {
  UpdateMessageFromNativeParams,
  UpdateMessageFromNativeUseCase,
} from "../domain/usecases/messages/update_message_from_native_use_case";
import {
  GenerateDefaultNotificationsSettingsParam,
  GenerateDefaultNotificationsSettingsUseCase,
} from "../domain/usecases/notifications_settings/generate_default_notifications_settings_use_case";
import {
  GetCurrentNotificationsSettingsParams,
  GetCurrentNotificationsSettingsUseCase,
} from "../domain/usecases/notifications_settings/get_current_notifications_settings_use_case";
import {
  LoadNotificationSettingsParams,
  LoadNotificationSettingsUseCase,
} from "../domain/usecases/notifications_settings/load_admin_settings_use_case";
import { LoadAppInfoParam, LoadAppInfoUseCase } from "../domain/usecases/profile/app_info_use_cases";
import type { HostChannelPort } from "../platform/host_channel";
import {
  type BaseDataLoader,
  loadScheduleOrDefaults,
} from "../presentation/channel_for_native/base_data_watcher";
import type { ShellWiring } from "../presentation/channel_for_native/shell_wiring";
import type { ServiceRegistry } from "./service_registry";

/** The user card registers its actions sheet here once it exists; until then the call is logged. */
let openUserActions: (() => void) | null = null;

export function setUserActionsOpener(open: (() => void) | null): void {
  openUserActions = open;
}

/** The start-up's wiring to the registry's use cases. */
export function registryShellWiring(sl: ServiceRegistry): ShellWiring {
  return {
    baseDataLoader: () => baseDataLoader(sl),
    hostMessageActions: () => ({
      addMessage: (message) =>
        void sl
          .get(AddMessageFromNativeUseCase)
          .call(new AddMessageFromNativeParams(message))
          .catch((e: unknown) => Log.e(String(e), "ADD_MESSAGE_FROM_NATIVE")),
      updateMessage: (message) =>
        void sl
          .get(UpdateMessageFromNativeUseCase)
          .call(new UpdateMessageFromNativeParams(message))
          .catch((e: unknown) => Log.e(String(e), "UPDATE_MESSAGE_FROM_NATIVE")),
      sendAttachment: (f) =>
        sl
          .get(Outbox)
          .sendFile(f.conversationId, {
            name: f.name,
            mimeType: f.mimeType,
            bytes: f.bytes,
            localPath: f.localPath,
          })
          .then(
            () => undefined,
            (e: unknown) =>
              Log.e(`the file was not stored: ${e instanceof Error ? e.name : typeof e}`, "SEND_FILE"),
          ),
      openBaseUserActions: () => {
        if (openUserActions) openUserActions();
        else Log.d("no user card is open", "OPEN_BASE_USER_ACTIONS");
      },
    }),
  };
}

export function baseDataLoader(sl: ServiceRegistry): BaseDataLoader {
  return {
    loadChannels: (appId) => sl.get(LoadChannelsUseCase).call(new LoadChannelsParam(appId)),
    loadAppInfo: (appId) => sl.get(LoadAppInfoUseCase).call(new LoadAppInfoParam(appId)),
    loadNotificationSettings: (adminId, appId) =>
      sl.get(LoadNotificationSettingsUseCase).call(new LoadNotificationSettingsParams(adminId, appId)),
    generateDefaultNotificationsSettings: (appId, type) =>
      sl
        .get(GenerateDefaultNotificationsSettingsUseCase)
        .callOneType(new GenerateDefaultNotificationsSettingsParam(appId, type)),
  };
}

/**
 * What `getCurrentNotificationsSettingsMain` does after the common steps: with the app id, admin id
 * and token of arguments 3 to 5 it sets the identity and then, for the engine's life, hands the
 * host the app's current schedule (its map's plain text form) whenever it changes; with none stored
 * it loads the schedule (or makes the defaults) and hands over null.
 */
export function sendCurrentScheduleToHost(
  sl: ServiceRegistry,
  host: HostChannelPort,
  args: readonly string[],
): void {
  if (args.length < 6) return;
  const [appId, adminId, token] = [args[3] as string, args[4] as string, args[5] as string];
  const app = sl.get(App);
  app.setToken(token);
  app.setAppId(appId);
  app.setAdminId(adminId);
  const loader = baseDataLoader(sl);
  const send = (value: string | null) =>
    host.invokeMethod("sendCurrentNotificationsSettings", [value]).catch(() => undefined);
  sl.get(GetCurrentNotificationsSettingsUseCase)
    .call(new GetCurrentNotificationsSettingsParams(appId))
    .subscribe({
      next: (schedule) => {
        if (schedule) {
          send(textForm(schedule.toJson()));
          return;
        }
        void loadScheduleOrDefaults(loader, adminId, appId);
        send(null);
      },
      error: (e: unknown) => {
        Log.e(String(e), "CURRENT_NOTIFICATIONS_SETTINGS");
        void loadScheduleOrDefaults(loader, adminId, appId);
      },
    });
}
