import { useCallback, useRef } from "react";
import type { Observable } from "rxjs";
import type { Bloc } from "./bloc";
import { useExternalStore } from "./use_external_store";

/** The current state of a state holder; the view renders again on every new state. */
export function useBlocState<S>(bloc: Bloc<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = bloc.stream.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [bloc],
  );
  return useExternalStore(subscribe, () => bloc.state);
}

/** The latest value of a stream, `initial` until it gives one. */
export function useObservable<T>(source: Observable<T>, initial: T): T {
  const latest = useRef<{ source: Observable<T>; value: T }>({ source, value: initial });
  if (latest.current.source !== source) latest.current = { source, value: initial };
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = source.subscribe((v) => {
        if (latest.current.source === source) latest.current = { source, value: v };
        onChange();
      });
      return () => sub.unsubscribe();
    },
    [source],
  );
  return useExternalStore(subscribe, () => latest.current.value);
}

/**
 * A value held elsewhere (a field of `App`, of a model) and the stream that tells its changes: the
 * view reads the value itself at every build and once more when its subscription starts, so a
 * change told between the first build and the subscription is not missed.
 */
export function useHeldValue<T>(changes: Observable<unknown>, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = changes.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [changes],
  );
  return useExternalStore(subscribe, read);
}
