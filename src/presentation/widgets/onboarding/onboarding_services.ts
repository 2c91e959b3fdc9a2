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

export interface OnboardingSnapshot {
  /** The page the view settled on. */
  readonly index: number;
  /** The page the view shows or moves to (the index, or the target of a "Next" under way). */
  readonly shown: number;
  /** 3 (with the empty first page) for the first two seconds, 2 afterwards. */
  readonly count: number;
}

/** The onboarding page's own logic (`OnboardingController`), as the page drives it. */
export interface OnboardingPageLogic {
  readonly snapshot: OnboardingSnapshot;
  /** Tells `listener` of every change of the snapshot; returns the end of the listening. */
  subscribe(listener: () => void): () => void;
  start(): void;
  next(): void;
  /** The view came to rest on page `p` after a swipe. */
  settle(p: number): void;
  signIn(): void;
  enableNotifications(): void;
  skip(): void;
  stop(): void;
}

/** What the onboarding's route makes for its page, once for the root view's life. */
export interface OnboardingScreen {
  /** What the page's controller is made with. */
  readonly services: OnboardingServices;
  /** The page's logic for one showing of the page. */
  newController(): OnboardingPageLogic;
}

export const { Provider: OnboardingScreenProvider, use: useOnboardingScreen } =
  screenContext<OnboardingScreen>("the onboarding's screen (OnboardingRoute)");
