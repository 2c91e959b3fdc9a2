import { App } from "../core/app";
import { Log } from "../core/log";
import {
  LoadChannelsParam,
  LoadChannelsUseCase,
} from "../domain/usecases/conversations/load_channels_use_case";
import { LoadAppInfoParam, LoadAppInfoUseCase } from "../domain/usecases/profile/app_info_use_cases";
import type { HostChannelPort } from "../platform/host_channel";
import type { BaseDataLoader } from "../presentation/channel_for_native/base_data_watcher";
import type { ShellWiring } from "../presentation/channel_for_native/shell_wiring";
import type { WhatsAppTemplateModel } from "../presentation/view_model/whatsapp_template_model";
import { loadRouteGroup } from "./route_groups";
import type { ServiceRegistry } from "./service_registry";
import { userActionsOpener } from "./user_actions_opener";

/** The template, schedule and profile screens' services, registered once their module has arrived. */
function accountScreens(sl: ServiceRegistry) {
  return loadRouteGroup(sl, "account_screens").then(() => import("./groups/account_screens"));
}

/** The messages screen's services, registered once their module has arrived. */
function conversationScreens(sl: ServiceRegistry) {
  return loadRouteGroup(sl, "conversation_screens").then(() => import("./groups/conversation_screens"));
}

/** The start-up's schedule loads, once their services are registered. */
function schedule(sl: ServiceRegistry) {
  return loadRouteGroup(sl, "schedule").then(() => import("./groups/schedule"));
}

/** The start-up's wiring to the registry's use cases. */
export function registryShellWiring(sl: ServiceRegistry): ShellWiring {
  return {
    baseDataLoader: () => baseDataLoader(sl),
    templateModel: () => {
      let model: WhatsAppTemplateModel | null = null;
      const later = () =>
        accountScreens(sl).then((group) => {
          model = group.templateModel(sl);
          return model;
        });
      return { now: () => model, later };
    },
    hostMessageActions: () => ({
      // Each waits for the messages screen's services, in the order the host sent them.
      addMessage: (message) =>
        void conversationScreens(sl)
          .then((group) => group.hostCalls.addMessage(sl, message))
          .catch((e: unknown) => Log.e(String(e), "ADD_MESSAGE_FROM_NATIVE")),
      updateMessage: (message) =>
        void conversationScreens(sl)
          .then((group) => group.hostCalls.updateMessage(sl, message))
          .catch((e: unknown) => Log.e(String(e), "UPDATE_MESSAGE_FROM_NATIVE")),
      sendAttachment: (f) =>
        conversationScreens(sl)
          .then((group) => group.hostCalls.sendFile(sl, f))
          .then(
            () => undefined,
            (e: unknown) =>
              Log.e(`the file was not stored: ${e instanceof Error ? e.name : typeof e}`, "SEND_FILE"),
          ),
      openBaseUserActions: () => {
        const open = userActionsOpener();
        if (open) open();
        else Log.d("no user card is open", "OPEN_BASE_USER_ACTIONS");
      },
    }),
  };
}

export function baseDataLoader(sl: ServiceRegistry): BaseDataLoader {
  return {
    loadChannels: (appId) => sl.get(LoadChannelsUseCase).call(new LoadChannelsParam(appId)),
    loadAppInfo: (appId) => sl.get(LoadAppInfoUseCase).call(new LoadAppInfoParam(appId)),
    // Seconds after the first screen: their module loads then, not with the main script.
    loadNotificationSettings: (adminId, appId) =>
      schedule(sl).then((group) => group.scheduleLoads.loadNotificationSettings(sl, adminId, appId)),
    generateDefaultNotificationsSettings: (appId, type) =>
      schedule(sl).then((group) => group.scheduleLoads.generateDefaultNotificationsSettings(sl, appId, type)),
  };
}

/**
 * What `getCurrentNotificationsSettingsMain` does after the common steps: with the app id, admin id
 * and token of arguments 3 to 5 it sets the identity at once and then, once the schedule's services
 * are registered, hands the host the app's current schedule for the engine's life.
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
  void accountScreens(sl)
    .then((group) => group.followCurrentScheduleForHost(sl, host, baseDataLoader(sl), adminId, appId))
    .catch((e: unknown) => Log.e(String(e), "CURRENT_NOTIFICATIONS_SETTINGS"));
}
