import { map, merge, type Observable, type Subscription } from "rxjs";
import { ConnectState } from "../../core/connectivity_util";
import { AppState } from "../../core/lifecycle";

/** The three sources that pause and restart the sockets. */
export interface RtsLifecycleSources {
  /** The connectivity states; the current one comes at once. */
  readonly connectivity: Observable<ConnectState>;
  /** The platform's own foreground and background events. */
  readonly platformLifecycle: Observable<AppState>;
  /** The host's "changeAppState" reports. */
  readonly lifeCycleApp: Observable<AppState | null>;
}

export type LifecycleAction = "restart" | "background";

/**
 * One stream of actions: a connection or a foreground event restarts the sockets; a lost
 * connection or a background event pauses them. Other values are ignored. The same transition may
 * come from two sources; repeating it is harmless.
 */
export function watchLifecycle(
  sources: RtsLifecycleSources,
  act: (action: LifecycleAction) => void,
): Subscription {
  const fromState = (s: AppState | null): LifecycleAction | null =>
    s === AppState.foreground ? "restart" : s === AppState.background ? "background" : null;
  const fromConnect = (s: ConnectState): LifecycleAction =>
    s === ConnectState.CONNECT ? "restart" : "background";
  const actions = merge(
    sources.connectivity.pipe(map(fromConnect)),
    sources.platformLifecycle.pipe(map(fromState)),
    sources.lifeCycleApp.pipe(map(fromState)),
  );
  return actions.subscribe((action) => {
    if (action !== null) act(action);
  });
}
