import { NotificationPermissionsHelper } from "../../../core/permissions";
import { platform } from "../../../platform/platform";
import { useScreens } from "../../navigation/screens";
import {
  type OnboardingServices,
  OnboardingServicesProvider,
} from "../../widgets/onboarding/onboarding_services";
import { OnboardingPage } from "./onboarding_page";

/** The onboarding's services: the engine's host channel and system bars. */
export function onboardingServices(): OnboardingServices {
  const p = platform();
  return { host: p.host, permissions: new NotificationPermissionsHelper(p.host), systemBars: p.systemBars };
}

/** The page of "/" and "/onboarding_page". */
export default function OnboardingRoute() {
  const screens = useScreens();
  return (
    <OnboardingServicesProvider value={screens.held(onboardingServices)}>
      <OnboardingPage />
    </OnboardingServicesProvider>
  );
}
