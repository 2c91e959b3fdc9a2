import { asapScheduler, type Observable, observeOn, ReplaySubject } from "rxjs";

/**
 * A behaviour subject that starts without a value. A new listener gets the latest value (when
 * there is one) and every later one; values reach listeners in a later turn of the event loop,
 * in the order they were added.
 */
export class ValueSubject<T> {
  private readonly subject = new ReplaySubject<T>(1);
  private current: { value: T } | undefined;
  readonly stream: Observable<T> = this.subject.pipe(observeOn(asapScheduler));

  get hasValue(): boolean {
    return this.current !== undefined;
  }

  /** The latest value, or undefined while none was ever added. */
  get value(): T | undefined {
    return this.current?.value;
  }

  add(value: T): void {
    this.current = { value };
    this.subject.next(value);
  }

  /** The first value: the latest one when present, else the next one added. */
  first(): Promise<T> {
    if (this.current !== undefined) return Promise.resolve(this.current.value);
    return new Promise((resolve) => {
      const sub = this.subject.subscribe((v) => {
        queueMicrotask(() => sub.unsubscribe());
        resolve(v);
      });
    });
  }
}
