import type { ReactNode } from "react";
import { App } from "../../../core/app";
import { Log } from "../../../core/log";
import { DateTimeUtils } from "../../../core/utils/date_time_utils";
import { PageOrHostHaptics } from "../../../platform/haptics";
import { platform } from "../../../platform/platform";
import { type Screens, useScreens } from "../../navigation/screens";
import {
  currentNotificationsSettingsBloc,
  type NotificationsSettingsServices,
  NotificationsSettingsServicesProvider,
  SCHEDULE_USE_CASES,
} from "../../widgets/notifications_settings/notifications_settings_services";

/** The schedule screens' services; each is found when first used. */
export function notificationsSettingsServices(screens: Screens): NotificationsSettingsServices {
  const haptics = new PageOrHostHaptics(platform().host, (error, tag) => Log.e(error, tag));
  return Object.assign(screens.services({ ...SCHEDULE_USE_CASES, app: App }), {
    bloc: screens.held(currentNotificationsSettingsBloc),
    is24HourClock: () => DateTimeUtils.is24HoursFormat(),
    watchClock: (onChange: () => void) => platform().clock.watch(onChange),
    haptics,
    setVisibleBars: (bars: { status: boolean; navigation: boolean }) =>
      platform().systemBars.setVisibleBars(bars),
    onBack: async () => {
      try {
        await platform().host.invokeMethod("onBack");
      } catch (error) {
        Log.e(error, "HOST onBack");
      }
    },
    now: () => Date.now(),
  });
}

/**
 * Provides the schedule's services and state holder to the views under it: the schedule pages,
 * and any other page that shows the schedule (`NotificationsSettingsWidget`).
 */
export function NotificationsSettingsScope(props: { children: ReactNode }) {
  const screens = useScreens();
  return (
    <NotificationsSettingsServicesProvider value={screens.held(notificationsSettingsServices)}>
      {props.children}
    </NotificationsSettingsServicesProvider>
  );
}
