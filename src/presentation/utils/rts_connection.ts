import { combineLatest, type Observable, type Subscription } from "rxjs";
import type { App } from "../../core/app";
import { Log } from "../../core/log";
import type { RtsChannel } from "../../data/rts/rts_channel";
import type { RtsSocketState } from "../../data/rts/rts_service";

/** What a screen needs of the real-time service: its socket per app id. */
export interface RtsConnector {
  connect(appId: string, channels: readonly RtsChannel[], token: string): void;
  disconnect(appId: string): Promise<void>;
  /** The sockets' openings and losses. */
  readonly socketStates?: Observable<RtsSocketState>;
  /** Reopens the lost sockets now, without waiting out their back-off. */
  retryNow?(): void;
}

/**
 * Keeps the app's socket on a screen's channels: for every app id and token pair in which both
 * are known, the app's socket is closed and, when both texts are non-empty, opened again. Pairs
 * are handled one after another, so a later pair is never overtaken by an earlier one.
 */
export function followRtsConnection(
  app: App,
  rts: RtsConnector,
  channels: readonly RtsChannel[],
): Subscription {
  let chain = Promise.resolve();
  let stopped = false;
  const subscription = combineLatest([app.appIdSubject.stream, app.tokenSubject.stream]).subscribe(
    ([appId, token]) => {
      if (appId === null || token === null) return;
      chain = chain
        .then(() => rts.disconnect(appId))
        .then(() => {
          if (!stopped && appId !== "" && token !== "") rts.connect(appId, channels, token);
        })
        .catch((error: unknown) => Log.e(error, "RTS_CONNECT"));
    },
  );
  subscription.add(() => {
    stopped = true;
  });
  return subscription;
}
