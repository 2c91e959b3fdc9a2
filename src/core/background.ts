import { Log } from "./log";

/**
 * Lets a write run on without its caller waiting: a failure is logged under `what` instead of
 * surfacing as an unhandled rejection. A step that throws before it returns its promise is caught
 * the same way.
 */
export function inBackground(what: string, work: () => Promise<unknown>): void {
  let started: Promise<unknown>;
  try {
    started = work();
  } catch (error) {
    Log.e(error, what);
    return;
  }
  started.catch((error: unknown) => Log.e(error, what));
}

/** Runs `steps` one after the other in the background; a failing step is logged and the rest go on. */
export function inBackgroundOneByOne(what: string, steps: readonly (() => Promise<unknown>)[]): void {
  inBackground(what, async () => {
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        Log.e(error, what);
      }
    }
  });
}
