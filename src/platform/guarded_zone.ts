/**
 * What browsers dispatch as an error though nothing failed: a ResizeObserver whose callback
 * changed the layout it observed is called again in the next frame, and the browser says so.
 */
export const BROWSER_NOTICES: readonly RegExp[] = [
  /^ResizeObserver loop completed with undelivered notifications/,
  /^ResizeObserver loop limit exceeded/,
];

/** Whether an uncaught error (or its message) is one of the browser's notices, not an error. */
export function isBrowserNotice(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : null;
  return message !== null && BROWSER_NOTICES.some((n) => n.test(message));
}

/**
 * Sends every error that nothing caught in the page (thrown in an event handler or a rejected
 * promise nobody handled) to the given handler; the page goes on running. The browser's notices
 * are not errors and are not handed on.
 */
export function installGuardedZone(target: Window, onError: (error: unknown) => void): () => void {
  const onWindowError = (ev: ErrorEvent) => {
    ev.preventDefault();
    const error = ev.error ?? ev.message;
    if (!isBrowserNotice(error)) onError(error);
  };
  const onRejection = (ev: PromiseRejectionEvent) => {
    ev.preventDefault();
    if (!isBrowserNotice(ev.reason)) onError(ev.reason);
  };
  target.addEventListener("error", onWindowError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onWindowError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
