import { map, type Observable, type Subscription } from "rxjs";
import { ConnectState } from "../../core/connectivity_util";
import type { Failure } from "../../core/failures";
import { Log } from "../../core/log";
import { isUnanswered, loadFailure } from "../../data/api/load_failure";
import type { RtsConnector } from "./rts_connection";

/** What a screen's recovery watches, from the module's services. */
export interface LoadRecoverySignals {
  /** The device's link (changes and now) and the check that the service answers. */
  readonly connectivity: {
    readonly subject: { readonly stream: Observable<ConnectState> };
    deviceState(): ConnectState;
    checkConnect(): Promise<ConnectState>;
  };
  /** The real-time sockets: true when one opens, false when one is lost. */
  readonly sockets?: Observable<boolean>;
  /** Reopens the lost sockets now rather than after their back-off. */
  readonly reconnect?: () => void;
  /** Further reasons to load again whatever the screen shows (say, the cache was rebuilt). */
  readonly reloadTriggers?: Observable<unknown>;
  /** The waits between two checks while the service is away; the last one repeats. */
  readonly checkDelaysMs?: readonly number[];
}

/** Short enough that a service back is noticed within seconds, long enough to cost nothing. */
export const CHECK_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 5000];

/** The signals of a screen from its services: the module's connectivity and real-time sockets. */
export function recoverySignals(
  connectivity: LoadRecoverySignals["connectivity"],
  rts?: RtsConnector,
  reloadTriggers?: Observable<unknown>,
): LoadRecoverySignals {
  const states = rts?.socketStates;
  return {
    connectivity,
    ...(states ? { sockets: states.pipe(map((s) => s.open)) } : {}),
    ...(rts?.retryNow ? { reconnect: () => rts.retryNow?.() } : {}),
    ...(reloadTriggers ? { reloadTriggers } : {}),
  };
}

/** The failure to show for an error of a load, by the device's link now. */
export function failureOfLoad(error: unknown, connectivity: LoadRecoverySignals["connectivity"]): Failure {
  return loadFailure(error, connectivity.deviceState() === ConnectState.CONNECT);
}

/**
 * The one way the screens come back after a failed load or an outage: the screen reports its
 * loads (`failed` gives the failure to show), and when the network or the service is seen to come
 * back (the device's link returns, a socket opens again, or a check of the service answers after
 * it did not) `reload` runs once, and the lost sockets are reopened.
 *
 * Coming back needs a sign of being away first: a load that failed without an answer, the link
 * lost, a socket lost, or a check that failed. So a service that answers a load with an error is
 * checked once and then left to the screen's Retry; it does not make a reload loop.
 *
 * Lifecycle: made with the screen's state (subscribes at once); `dispose()` when it ends.
 */
export class LoadRecovery {
  /** Seen away and not seen back since. */
  private away = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private checking = false;
  private checks = 0;
  private disposed = false;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly signals: LoadRecoverySignals,
    private readonly reload: () => void,
  ) {
    this.subscriptions.push(
      signals.connectivity.subject.stream.subscribe((state) =>
        state === ConnectState.CONNECT ? this.back() : this.lost(),
      ),
    );
    if (signals.sockets) {
      this.subscriptions.push(signals.sockets.subscribe((open) => (open ? this.back() : this.lost())));
    }
    if (signals.reloadTriggers) {
      this.subscriptions.push(signals.reloadTriggers.subscribe(() => this.recovered()));
    }
  }

  /** A load failed: returns the failure to show, and watches for the way back. */
  failed(error: unknown): Failure {
    const failure = failureOfLoad(error, this.signals.connectivity);
    if (isUnanswered(error) || this.signals.connectivity.deviceState() === ConnectState.DISCONNECT) {
      this.away = true;
    }
    this.scheduleCheck();
    return failure;
  }

  /**
   * A load succeeded: the service answers, and only the lost sockets are left to reopen. Not while
   * the device has no link: that answer left the service before the link went, and what the screen
   * asks after it fails until the link's return, which must still reload.
   */
  succeeded(): void {
    if (this.signals.connectivity.deviceState() === ConnectState.DISCONNECT) return;
    if (this.away) this.signals.reconnect?.();
    this.away = false;
    this.stopChecks();
  }

  dispose(): void {
    this.disposed = true;
    this.stopChecks();
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
  }

  private lost(): void {
    this.away = true;
    this.scheduleCheck();
  }

  private back(): void {
    if (this.away) this.recovered();
  }

  private recovered(): void {
    if (this.disposed) return;
    this.away = false;
    this.stopChecks();
    this.signals.reconnect?.();
    try {
      this.reload();
    } catch (error) {
      Log.e(error, "LOAD_RECOVERY");
    }
  }

  private scheduleCheck(): void {
    if (this.disposed || this.timer !== null || this.checking) return;
    const delays = this.signals.checkDelaysMs ?? CHECK_DELAYS_MS;
    const delay = delays[Math.min(this.checks, delays.length - 1)] ?? 5000;
    this.checks++;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.check();
    }, delay);
  }

  private async check(): Promise<void> {
    this.checking = true;
    let state: ConnectState;
    try {
      state = await this.signals.connectivity.checkConnect();
    } catch {
      // The check logged what it has to say; it counts as not answered.
      state = ConnectState.DISCONNECT;
    }
    this.checking = false;
    if (this.disposed) return;
    if (state === ConnectState.CONNECT) {
      if (this.away) this.recovered();
      else this.stopChecks();
      return;
    }
    this.away = true;
    this.scheduleCheck();
  }

  private stopChecks(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.checks = 0;
  }
}
