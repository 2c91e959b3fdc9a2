import type { NotificationPermissionsHelper } from "../../../core/permissions";
import type { HostChannelPort } from "../../../platform/host_channel";
import type { SystemBarsPort } from "../../../platform/system_bars";
import { screenContext } from "../../navigation/screens";

/** What the onboarding uses: the host, which it reports to, the permission request and the bars. */
export interface OnboardingServices {
  readonly host: HostChannelPort;
  readonly permissions: Pick<NotificationPermissionsHelper, "requestNotificationPermission">;
  readonly systemBars: SystemBarsPort;
}

/** What the onboarding's route makes for its page, once for the root view's life. */
export interface OnboardingScreen {
  /** What the page's controller (`OnboardingController`, one per showing) is made with. */
  readonly services: OnboardingServices;
}

export const { Provider: OnboardingScreenProvider, use: useOnboardingScreen } =
  screenContext<OnboardingScreen>("the onboarding's screen (OnboardingRoute)");
