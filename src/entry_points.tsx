import type { ReactNode } from "react";
import { AppConfig, AppConfigView } from "./app_config";
import { App } from "./core/app";
import { settings } from "./core/app_settings";
import { LifeCycleApp } from "./core/lifecycle";
import { Log } from "./core/log";
import { activateAnalytics } from "./core/monitoring";
import { VxResources } from "./core/resources/colors";
import { sentryInit } from "./crash_report";
import { DeviceTexts } from "./l10n/device_texts";
import { init, sl } from "./locator_services/locator_service";
import { DeviceTextsModuleApp } from "./module_app";
import { platform } from "./platform/platform";
import { startBaseDataWatcher } from "./presentation/channel_for_native/base_data_watcher";
import { compressImage } from "./presentation/channel_for_native/compress_image";
import { createMethodHandler } from "./presentation/channel_for_native/method_handler";
import type { ShellWiring } from "./presentation/channel_for_native/shell_wiring";
import { processArguments } from "./presentation/channel_for_native/start_arguments";

export const ENTRY_POINT_NAMES = [
  "main",
  "onboardingMain",
  "conversationsListMain",
  "whatsAppTemplatesMain",
  "notificationsSettingsMain",
  "currentNotificationsSettingsMain",
  "messagesMain",
  "conversationCardMain",
  "userCardMain",
  "profileMain",
  "getCurrentNotificationsSettingsMain",
  "messages",
  "messagesListMain",
] as const;

export type EntryPointName = (typeof ENTRY_POINT_NAMES)[number];
export type EntryPoints = Record<EntryPointName, (args?: readonly string[]) => void>;

export interface EngineEnvironment {
  /** Shows the UI at the page's root once it is ready (its texts are loaded). */
  render(root: Promise<ReactNode>): void;
  /** The host's initial route (the address fragment), null for none. */
  initialRoute(): string | null;
  wiring: ShellWiring;
  /** What `getCurrentNotificationsSettingsMain` does after the common steps. */
  afterCurrentNotificationsSettings?(args: readonly string[]): void;
}

/** The module's entry points; each performs its start-up steps in the fixed order. */
export function createEntryPoints(env: EngineEnvironment): EntryPoints {
  let uiStarted = false;

  const startCrashReporter = () => {
    sentryInit().catch((e: unknown) => Log.d(String(e), "SENTRY"));
  };
  const register = () => void init();
  const readArguments = (args: readonly string[] | undefined) =>
    processArguments(sl.get(App), Array.isArray(args) ? args.map(String) : [], platform().console);

  const runner = () => {
    // One page is one engine: a second entry point call finds the UI running.
    if (uiStarted) {
      Log.i("the UI is running already", "RUNNER");
      return;
    }
    uiStarted = true;
    void activateAnalytics(settings.analyticsApiKey);
    const initialRoute = env.initialRoute();
    env.render(
      DeviceTexts.load(platform().locale, (e) => Log.e(e, "TEXTS"), initialRoute).then((texts) => (
        <AppConfigView config={new AppConfig(new VxResources())}>
          <DeviceTextsModuleApp initialRoute={initialRoute} texts={texts} />
        </AppConfigView>
      )),
    );
    const app = sl.get(App);
    startBaseDataWatcher(app, env.wiring.baseDataLoader());
    const actions = env.wiring.hostMessageActions();
    platform().host.setMethodCallHandler(
      createMethodHandler({
        app,
        lifeCycle: sl.get(LifeCycleApp),
        templateModel: env.wiring.templateModel(),
        host: platform().host,
        actions,
        sendFile: (file) => {
          void compressImage(platform().imageCompressor, file.bytes, file.mimeType)
            .then((bytes) => actions.sendAttachment({ ...file, bytes }))
            .catch(() => undefined)
            .finally(() => platform().console.print("TEST_FILE done"));
        },
      }),
    );
  };

  const withArguments = (args?: readonly string[]) => {
    startCrashReporter();
    register();
    readArguments(args);
    runner();
  };
  const withoutArguments = () => {
    startCrashReporter();
    register();
    runner();
  };

  return {
    main: (args) => {
      startCrashReporter();
      register();
      readArguments(args);
      withoutArguments();
    },
    onboardingMain: withoutArguments,
    conversationsListMain: withArguments,
    whatsAppTemplatesMain: withArguments,
    notificationsSettingsMain: withArguments,
    currentNotificationsSettingsMain: withArguments,
    messagesMain: withArguments,
    conversationCardMain: withArguments,
    userCardMain: withArguments,
    profileMain: withArguments,
    getCurrentNotificationsSettingsMain: (args) => {
      withArguments(args);
      env.afterCurrentNotificationsSettings?.(Array.isArray(args) ? args.map(String) : []);
    },
    messages: withoutArguments,
    messagesListMain: () => startCrashReporter(),
  };
}
