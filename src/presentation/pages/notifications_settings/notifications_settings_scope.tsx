import type { ReactNode } from "react";
import { App } from "../../../core/app";
import { Log } from "../../../core/log";
import { CurrentNotificationsSettingsBloc } from "../../bloc/notifications_settings/current_notifications_settings_bloc";
import { type Screens, useScreens } from "../../navigation/screens";
import {
  type NotificationsSettingsScreen,
  NotificationsSettingsScreenProvider,
  SCHEDULE_USE_CASES,
} from "../../widgets/notifications_settings/notifications_settings_services";

// The schedule's three routes, and the schedule inside the profile, share one screen object: this
// module is theirs, so that no route file imports another. The profile's screen shows the current
// schedule too, through the maker below; both load only with the routes that show the schedule.

/** The engine's schedule state holder, started at its first read, for the root view's life. */
export function currentNotificationsSettingsBloc(screens: Screens): CurrentNotificationsSettingsBloc {
  const bloc = screens.get(CurrentNotificationsSettingsBloc);
  bloc.init();
  return bloc;
}

/** The schedule's screen: its use cases (each found when first used), its state holder, the device. */
export function makeNotificationsSettingsScreen(screens: Screens): NotificationsSettingsScreen {
  const { device } = screens;
  const services = Object.assign(screens.services({ ...SCHEDULE_USE_CASES, app: App }), {
    bloc: screens.held(currentNotificationsSettingsBloc),
    onBack: () =>
      device.host.invokeMethod("onBack").then(
        () => undefined,
        (error: unknown) => Log.e(error, "HOST onBack"),
      ),
  });
  return { services, device };
}

/**
 * Provides the schedule's screen object to the views under it: the schedule pages, and any other
 * page that shows the schedule (`NotificationsSettingsWidget`).
 */
export function NotificationsSettingsScope(props: { children: ReactNode }) {
  return (
    <NotificationsSettingsScreenProvider value={useScreens().held(makeNotificationsSettingsScreen)}>
      {props.children}
    </NotificationsSettingsScreenProvider>
  );
}
