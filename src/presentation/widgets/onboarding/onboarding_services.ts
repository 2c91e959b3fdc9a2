import { createContext, useContext } from "react";
import type { NotificationPermissionsHelper } from "../../../core/permissions";
import type { HostChannelPort } from "../../../platform/host_channel";
import type { SystemBarsPort } from "../../../platform/system_bars";

/** What the onboarding uses: the host, which it reports to, the permission request and the bars. */
export interface OnboardingServices {
  readonly host: HostChannelPort;
  readonly permissions: Pick<NotificationPermissionsHelper, "requestNotificationPermission">;
  readonly systemBars: SystemBarsPort;
}

const ServicesContext = createContext<OnboardingServices | null>(null);

export const OnboardingServicesProvider = ServicesContext.Provider;

export function useOnboardingServices(): OnboardingServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("the onboarding needs an OnboardingServicesProvider");
  return services;
}
