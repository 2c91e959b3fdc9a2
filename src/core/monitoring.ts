import { platform } from "../platform/platform";
import { Log } from "./log";

/** Activates the analytics SDK with the settings' key; not awaited by start-up, never throws. */
export function activateAnalytics(apiKey: string): Promise<void> {
  return platform()
    .analytics.activate({
      apiKey,
      crashReporting: true,
      sessionTracking: true,
      locationTracking: true,
    })
    .catch((e: unknown) => Log.d(String(e), "ANALYTICS"));
}

/** What the guarded zone does with an error that nothing caught. */
export function onUncaughtError(error: unknown): void {
  Log.d("error caught by Zone", "ZONE");
  try {
    platform().analytics.reportUnhandledException(error);
  } catch {
    // The zone handler never fails.
  }
}
