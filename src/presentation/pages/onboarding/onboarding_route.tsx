import { NotificationPermissionsHelper } from "../../../core/permissions";
import { type Screens, useScreens } from "../../navigation/screens";
import {
  type OnboardingScreen,
  OnboardingScreenProvider,
} from "../../widgets/onboarding/onboarding_services";
import { OnboardingController } from "./onboarding_controller";
import { OnboardingPage } from "./onboarding_page";

/**
 * The onboarding: the device's host, which it reports to, its permission request and its bars, and
 * its page's logic.
 */
export function makeOnboardingScreen(screens: Screens): OnboardingScreen {
  const { host, systemBars } = screens.device;
  const services = { host, systemBars, permissions: new NotificationPermissionsHelper(host) };
  return { services, newController: () => new OnboardingController(services) };
}

/** The page of "/" and "/onboarding_page". */
export default function OnboardingRoute() {
  return (
    <OnboardingScreenProvider value={useScreens().held(makeOnboardingScreen)}>
      <OnboardingPage />
    </OnboardingScreenProvider>
  );
}
