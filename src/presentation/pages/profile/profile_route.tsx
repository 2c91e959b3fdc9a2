import type { ReactNode } from "react";
import { App } from "../../../core/app";
import { platform } from "../../../platform/platform";
import { ProfileBloc } from "../../bloc/profile/profile_bloc";
import { type Screens, useScreens } from "../../navigation/screens";
import { openAddress } from "../../utils/open_link";
import {
  PROFILE_USE_CASES,
  ProfileBlocProvider,
  type ProfileServices,
  ProfileServicesProvider,
} from "../../widgets/profile/profile_services";
import { ProfilePage } from "./profile_page";

/** The profile pages' services; each is found when first used. */
export function profileServices(screens: Screens): ProfileServices {
  const found = screens.services({
    ...PROFILE_USE_CASES,
    app: App,
  });
  const p = platform();
  return Object.assign(found, {
    host: p.host,
    systemBars: p.systemBars,
    clipboard: p.clipboard,
    openAddress,
  });
}

/** The profile's state holder: one per root view, so the record shown survives leaving the profile. */
export const profileBloc = (screens: Screens): ProfileBloc => screens.get(ProfileBloc);

/** The profile's services and state holder above one of its pages. */
export function ProfileProviders(props: { children: ReactNode }) {
  const screens = useScreens();
  return (
    <ProfileServicesProvider value={screens.held(profileServices)}>
      <ProfileBlocProvider value={screens.held(profileBloc)}>{props.children}</ProfileBlocProvider>
    </ProfileServicesProvider>
  );
}

/** The page of "/profile". */
export default function ProfileRoute() {
  return (
    <ProfileProviders>
      <ProfilePage />
    </ProfileProviders>
  );
}
