import { EMPTY, filter, fromEvent, map, merge, type Observable, type Subscription } from "rxjs";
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
  /**
   * Where `pagehide` and `pageshow` arrive: the page's window unless told otherwise (none outside
   * a browser). A page kept in the back/forward cache runs nothing, so its sockets close on the way
   * in and open again when it is shown; the WebView may stay visible meanwhile.
   */
  readonly pageCache?: EventTarget | null;
}

function pageCacheActions(target: EventTarget | null): Observable<LifecycleAction> {
  if (!target) return EMPTY;
  const kept = (type: string) =>
    fromEvent(target, type).pipe(filter((e) => (e as Event & { persisted?: boolean }).persisted === true));
  return merge(
    kept("pagehide").pipe(map((): LifecycleAction => "background")),
    kept("pageshow").pipe(map((): LifecycleAction => "restart")),
  );
}

export type LifecycleAction = "restart" | "background";

/**
 * One stream of actions: a connection, a foreground event or a page shown again from the
 * back/forward cache restarts the sockets; a lost connection, a background event or a page going
 * into that cache pauses them. Other values are ignored. The same transition may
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
  const pageCache =
    sources.pageCache !== undefined ? sources.pageCache : typeof window !== "undefined" ? window : null;
  const actions = merge(
    sources.connectivity.pipe(map(fromConnect)),
    sources.platformLifecycle.pipe(map(fromState)),
    sources.lifeCycleApp.pipe(map(fromState)),
    pageCacheActions(pageCache),
  );
  return actions.subscribe((action) => {
    if (action !== null) act(action);
  });
}
