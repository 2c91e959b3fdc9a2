import { CurrentNotificationsSettingsBloc } from "../../bloc/notifications_settings/current_notifications_settings_bloc";
import { type Screens, useScreens } from "../../navigation/screens";

/** The engine's schedule state holder, started at its first read through the root view. */
export function currentNotificationsSettingsBloc(screens: Screens): CurrentNotificationsSettingsBloc {
  const bloc = screens.get(CurrentNotificationsSettingsBloc);
  bloc.init();
  return bloc;
}

/** The schedule state holder the root view provides (started when first asked for). */
export function useCurrentNotificationsSettingsBloc(): CurrentNotificationsSettingsBloc {
  return useScreens().held(currentNotificationsSettingsBloc);
}
