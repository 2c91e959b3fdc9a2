import { NotificationPermissionsHelper } from "../../../core/permissions";
import { type Screens, useScreens } from "../../navigation/screens";
import {
  type OnboardingScreen,
  OnboardingScreenProvider,
} from "../../widgets/onboarding/onboarding_services";
import { OnboardingPage } from "./onboarding_page";

/** The onboarding: the device's host, which it reports to, its permission request and its bars. */
export function makeOnboardingScreen(screens: Screens): OnboardingScreen {
  const { host, systemBars } = screens.device;
  return { services: { host, systemBars, permissions: new NotificationPermissionsHelper(host) } };
}

/** The page of "/" and "/onboarding_page". */
export default function OnboardingRoute() {
  return (
    <OnboardingScreenProvider value={useScreens().held(makeOnboardingScreen)}>
      <OnboardingPage />
    </OnboardingScreenProvider>
  );
}
