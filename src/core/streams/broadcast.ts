import { type Observable, Subject } from "rxjs";

/**
 * A synchronous broadcast stream: a listener receives a value during the call that adds it, and a
 * listener that subscribes later receives only later values.
 */
export class Broadcast<T> {
  private readonly subject = new Subject<T>();
  readonly stream: Observable<T> = this.subject.asObservable();

  add(value: T): void {
    this.subject.next(value);
  }

  get hasListener(): boolean {
    return this.subject.observed;
  }
}
