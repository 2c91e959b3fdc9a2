import { useLayoutEffect, useReducer, useRef } from "react";

/**
 * A value kept outside the views (`read`) and the subscription that tells its changes: the view
 * reads the value at every build, and redraws when a change gives another value (by `Object.is`).
 *
 * The subscription starts in the same commit as the build that first reads the value, before the
 * page is painted, and a change made between that build and the subscription is caught by one more
 * read at its start. A subscription started after the paint (the renderer's own store hook waits
 * for it) would show such a change one frame late, and a screen could show a notice about rows it
 * had not yet drawn.
 */
export function useExternalStore<T>(subscribe: (onChange: () => void) => () => void, read: () => T): T {
  const value = read();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ value, read });
  useLayoutEffect(() => {
    latest.current = { value, read };
  });
  useLayoutEffect(() => {
    const check = () => {
      const { value: shown, read: readNow } = latest.current;
      if (!Object.is(readNow(), shown)) redraw();
    };
    const unsubscribe = subscribe(check);
    check();
    return unsubscribe;
  }, [subscribe]);
  return value;
}
