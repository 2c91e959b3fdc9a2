/**
 * Sends every error that nothing caught in the page (thrown in an event handler or a rejected
 * promise nobody handled) to the given handler; the page goes on running.
 */
export function installGuardedZone(target: Window, onError: (error: unknown) => void): () => void {
  const onWindowError = (ev: ErrorEvent) => {
    onError(ev.error ?? ev.message);
    ev.preventDefault();
  };
  const onRejection = (ev: PromiseRejectionEvent) => {
    onError(ev.reason);
    ev.preventDefault();
  };
  target.addEventListener("error", onWindowError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onWindowError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
