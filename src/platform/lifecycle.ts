/*
 * Turns the page's visibility into a stream of foreground and background changes: one
 * implementation listens to the document, the other is driven by hand through `emit`. Both sit on
 * a plain Subject, so a subscriber hears changes made after it subscribed and gets no starting
 * value.
 */
import { type Observable, Subject } from "rxjs";

export type PageVisibility = "foreground" | "background";

/** The page's own foreground and background changes (the WebView shown or hidden). */
export interface LifecyclePort {
  readonly changes: Observable<PageVisibility>;
}

export class BrowserLifecycle implements LifecyclePort {
  readonly changes: Observable<PageVisibility>;

  constructor(doc: Document = document) {
    const subject = new Subject<PageVisibility>();
    doc.addEventListener("visibilitychange", () =>
      subject.next(doc.visibilityState === "hidden" ? "background" : "foreground"),
    );
    this.changes = subject.asObservable();
  }
}

export class MemoryLifecycle implements LifecyclePort {
  /**
   * Must stay above `changes`: field initializers run in order, and the next one reads this
   * subject.
   */
  private readonly subject = new Subject<PageVisibility>();
  readonly changes = this.subject.asObservable();
  emit(v: PageVisibility): void {
    this.subject.next(v);
  }
}
