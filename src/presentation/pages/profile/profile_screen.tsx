import type { ReactNode } from "react";
import { App } from "../../../core/app";
import { ProfileBloc } from "../../bloc/profile/profile_bloc";
import { type Screens, useScreens } from "../../navigation/screens";
import {
  PROFILE_USE_CASES,
  type ProfileScreen,
  ProfileScreenProvider,
} from "../../widgets/profile/profile_services";
import { currentNotificationsSettingsBloc } from "../notifications_settings/notifications_settings_scope";
import { ProfileController, ScheduleInProfileController } from "./profile_controller";

// The profile's three routes (the profile, its app-and-account page, the schedule inside it) share
// one screen object: this module is theirs, so that no route file imports another.

/** The profile's screen: its use cases (each found when first used), its state holder, its logic. */
export function makeProfileScreen(screens: Screens): ProfileScreen {
  const services = screens.services({ ...PROFILE_USE_CASES, app: App });
  return {
    services,
    bloc: screens.get(ProfileBloc),
    get schedule() {
      return screens.held(currentNotificationsSettingsBloc);
    },
    device: screens.device,
    newProfileController: (onAppName) => new ProfileController(services, onAppName),
    newScheduleController: () => new ScheduleInProfileController(services),
  };
}

/** The profile's screen object above one of its pages. */
export function ProfileScreenScope(props: { children: ReactNode }) {
  return (
    <ProfileScreenProvider value={useScreens().held(makeProfileScreen)}>
      {props.children}
    </ProfileScreenProvider>
  );
}
