import { useEffect, useState } from "react";
import type { Observable } from "rxjs";
import { failureText } from "../../../../core/failures";
import { Log } from "../../../../core/log";
import type { LoadStand } from "./list_view_rule";

/**
 * A server load into the store and the watch of the stored rows, started together whenever `key`
 * changes (never while it is null): the latest stored rows (null until the first) and where the
 * load stands. `tag` names the failures in the log.
 */
export function useWatchedLoad<T>(
  key: string | null,
  load: () => Promise<unknown>,
  watch: () => Observable<readonly T[]>,
  tag: string,
): { stored: readonly T[] | null; load: LoadStand } {
  const [stored, setStored] = useState<readonly T[] | null>(null);
  const [stand, setStand] = useState<LoadStand>("running");
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load and one watch per key
  useEffect(() => {
    if (key === null) return;
    let live = true;
    setStored(null);
    setStand("running");
    load().then(
      () => {
        if (live) setStand("done");
      },
      (error: unknown) => {
        Log.e(typeof error === "number" ? `status ${error}` : "failed", `LOAD ${tag}`);
        if (live) setStand("failed");
      },
    );
    const sub = watch().subscribe({
      next: (list) => setStored(list),
      error: (error: unknown) => Log.e(failureText(error), tag),
    });
    return () => {
      live = false;
      sub.unsubscribe();
    };
  }, [key]);
  return { stored, load: stand };
}
