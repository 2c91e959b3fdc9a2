import { BehaviorSubject, type Observable } from "rxjs";

export interface PageEntry {
  readonly key: number;
  readonly route: string;
  readonly args: unknown;
}

type WillPop = () => boolean | Promise<boolean>;

/**
 * The module's page stack. Pages beneath the top stay alive; a page may refuse a pop; `canPop`
 * says whether there is a page beneath the top one.
 */
export class PageNavigator {
  private nextKey = 1;
  private readonly subject: BehaviorSubject<readonly PageEntry[]>;
  readonly pages$: Observable<readonly PageEntry[]>;
  private readonly willPop = new Map<number, WillPop>();
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly popListeners = new Set<() => void>();

  constructor(initialRoutes: readonly string[]) {
    this.subject = new BehaviorSubject<readonly PageEntry[]>(
      initialRoutes.map((route) => this.entry(route, undefined)),
    );
    this.pages$ = this.subject.asObservable();
  }

  get pages(): readonly PageEntry[] {
    return this.subject.value;
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Pushes a page; resolves with what it is popped with. */
  push<T = unknown>(route: string, args?: unknown): Promise<T | undefined> {
    const e = this.entry(route, args);
    this.subject.next([...this.pages, e]);
    return new Promise((resolve) => this.results.set(e.key, resolve as (v: unknown) => void));
  }

  /** Pops the top page without asking it; false when it is the only page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.pages[this.pages.length - 1] as PageEntry;
    this.subject.next(this.pages.slice(0, -1));
    this.willPop.delete(top.key);
    const done = this.results.get(top.key);
    this.results.delete(top.key);
    done?.(result);
    for (const l of this.popListeners) l();
    return true;
  }

  /** Asks the top page first; true when it went back. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    const ask = this.willPop.get(top.key);
    if (ask && !(await ask())) return false;
    if (this.top !== top) return false; // the stack changed while the page decided
    return this.pop(result);
  }

  /** Lets a page decide whether it may be popped; returns the function that removes the check. */
  setWillPop(key: number, check: WillPop): () => void {
    this.willPop.set(key, check);
    return () => {
      if (this.willPop.get(key) === check) this.willPop.delete(key);
    };
  }

  /** Told after every pop (for example to close the on-screen keyboard). */
  onPop(listener: () => void): () => void {
    this.popListeners.add(listener);
    return () => this.popListeners.delete(listener);
  }

  private entry(route: string, args: unknown): PageEntry {
    return { key: this.nextKey++, route, args };
  }
}
