import { combineLatest, type Subscription } from "rxjs";
import type { App } from "../../core/app";
import { Log } from "../../core/log";

/** What the base-data watcher starts for an app; each operation is one use case. */
export interface BaseDataLoader {
  loadChannels(appId: string): Promise<unknown>;
  loadAppInfo(appId: string): Promise<unknown>;
  /** The stored schedule's text, "" when the server has none. */
  loadNotificationSettings(adminId: string, appId: string): Promise<string>;
  generateDefaultNotificationsSettings(appId: string, type: "every_day"): Promise<unknown>;
}

export const SCHEDULE_CHECK_DELAY_MS = 2000;
const TAG = "BASE_DATA";

/**
 * For every pair of app id and token in which both are set, loads the app's channels and info; two
 * seconds later, when the operator is known, loads the notification schedule and generates the
 * default every-day one when there is none. Runs for the life of the engine.
 */
export function startBaseDataWatcher(app: App, loader: BaseDataLoader): Subscription {
  return combineLatest([app.appIdSubject.stream, app.tokenSubject.stream]).subscribe(([appId, token]) => {
    if (appId !== null && token !== null) loadBaseData(app, loader, appId);
  });
}

function loadBaseData(app: App, loader: BaseDataLoader, appId: string): void {
  if (appId === "") return;
  // Failures are logged here: left alone they would end as uncaught errors of the engine.
  loader.loadChannels(appId).catch((e: unknown) => Log.e(String(e), `${TAG}_CHANNELS`));
  loader.loadAppInfo(appId).catch((e: unknown) => Log.e(String(e), `${TAG}_APP_INFO`));
  setTimeout(() => {
    const adminId = app.adminId;
    if (adminId === null) return;
    void loadScheduleOrDefaults(loader, adminId, appId);
  }, SCHEDULE_CHECK_DELAY_MS);
}

/** Loads the schedule; a failure counts as none, and none generates the every-day defaults. */
export async function loadScheduleOrDefaults(
  loader: BaseDataLoader,
  adminId: string,
  appId: string,
): Promise<void> {
  let stored = "";
  try {
    stored = await loader.loadNotificationSettings(adminId, appId);
  } catch (e) {
    Log.d(String(e), `${TAG}_SCHEDULE`);
  }
  if (stored === "") {
    loader
      .generateDefaultNotificationsSettings(appId, "every_day")
      .catch((e: unknown) => Log.e(String(e), `${TAG}_SCHEDULE`));
  }
}
