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
/** How long the base data waits for the first screen's read before it loads anyway. */
export const FIRST_READ_WAIT_MS = 1000;
const TAG = "BASE_DATA";

/**
 * Opened once the host's first screen has issued its first read of the cache (the root view's
 * screens open it when the first route makes its state; the list once its first read has answered
 * and the records of its rows are asked for). Until then the base-data loads wait (at most
 * `FIRST_READ_WAIT_MS` from the watcher's first pair), so that their writes reach the database
 * after those reads, not ahead of them: the screen's rows then come back with the first answers
 * instead of behind the start-up's transactions.
 */
export class FirstScreenRead {
  private openIt: () => void = () => undefined;
  private bound: ReturnType<typeof setTimeout> | null = null;
  private done = false;
  private claimed = false;
  readonly opened: Promise<void> = new Promise((resolve) => {
    this.openIt = resolve;
  });

  get isOpen(): boolean {
    return this.done;
  }

  /** The screen's first read is on its way to the database (reads issued later queue after it). */
  open(): void {
    if (this.claimed) return;
    this.openNow();
  }

  /**
   * A screen whose first read takes a second step (the list's rows' records, asked once the list
   * answers) opens the gate itself: until the returned call, `open` from elsewhere waits. The
   * bound still holds.
   */
  claim(): () => void {
    this.claimed = true;
    return () => {
      this.claimed = false;
      this.openNow();
    };
  }

  private openNow(): void {
    if (this.done) return;
    this.done = true;
    if (this.bound !== null) clearTimeout(this.bound);
    this.openIt();
  }

  /** Opens by itself after `ms` unless a screen opened it first; the first call sets the bound. */
  openWithin(ms: number): void {
    if (this.done || this.bound !== null) return;
    this.bound = setTimeout(() => this.openNow(), ms);
  }
}

/** The engine's one gate: a page is one engine, and its first screen is read once. */
export const firstScreenRead = new FirstScreenRead();

/**
 * For every pair of app id and token in which both are set, loads the app's channels and info; two
 * seconds later, when the operator is known, loads the notification schedule and generates the
 * default every-day one when there is none. Runs for the life of the engine.
 *
 * The first pairs wait for `firstRead` (the host's first screen reading the cache, or the bound),
 * each pair's loads then run in the order the pairs came; later pairs load at once.
 */
export function startBaseDataWatcher(
  app: App,
  loader: BaseDataLoader,
  firstRead: FirstScreenRead = firstScreenRead,
): Subscription {
  return combineLatest([app.appIdSubject.stream, app.tokenSubject.stream]).subscribe(([appId, token]) => {
    if (appId === null || token === null) return;
    firstRead.openWithin(FIRST_READ_WAIT_MS);
    void firstRead.opened.then(() => loadBaseData(app, loader, appId));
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
