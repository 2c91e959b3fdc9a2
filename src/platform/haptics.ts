import type { ErrorReporter } from "./error_reporter";
import type { HostChannelPort } from "./host_channel";
import { PlatformError } from "./platform_error";

/** The length of the short buzz of a picked value, in milliseconds. */
export const TICK_MILLISECONDS = 20;

/** A short vibration of the device. */
export interface HapticsPort {
  tick(): void;
}

/** The part of `navigator` that vibrates; absent in WebViews that do not offer it. */
export interface VibratingNavigator {
  vibrate?: (pattern: number) => boolean;
}

/**
 * The page's own vibration when the WebView offers one, else the host's "vibrate" with
 * {"milliseconds": 20}. A host without the method ("notImplemented") is left alone; any other
 * failure is reported under "HAPTICS". Never fails its caller.
 */
export class PageOrHostHaptics implements HapticsPort {
  constructor(
    private readonly host: HostChannelPort,
    private readonly onError: ErrorReporter,
    private readonly nav: VibratingNavigator | undefined = globalThis.navigator as
      | VibratingNavigator
      | undefined,
  ) {}

  tick(): void {
    try {
      if (typeof this.nav?.vibrate === "function") {
        this.nav.vibrate(TICK_MILLISECONDS);
        return;
      }
    } catch (error) {
      this.onError(error, "HAPTICS");
      return;
    }
    this.host.invokeMethod("vibrate", { milliseconds: TICK_MILLISECONDS }).catch((error: unknown) => {
      if (!(error instanceof PlatformError && error.code === "notImplemented"))
        this.onError(error, "HAPTICS");
    });
  }
}
