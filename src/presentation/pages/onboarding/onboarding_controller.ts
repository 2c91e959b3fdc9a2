import { failureText } from "../../../core/failures";
import { Log } from "../../../core/log";
import { Permission } from "../../../core/permissions";
import type {
  OnboardingPageLogic,
  OnboardingServices,
  OnboardingSnapshot,
} from "../../widgets/onboarding/onboarding_services";

/** How long the switch of a "Next" takes. */
export const NEXT_PAGE_MS = 400;
/** The onboarding starts with an empty first page, and drops it this long after it is shown. */
export const FIRST_PAGE_MS = 2000;

/**
 * The onboarding's pages and its reports to the host, without React.
 * Lifecycle: `start()` when the page is first shown (reports page 0, and two seconds later drops
 * the empty first page and goes back to page 0); `next()`, `settle(p)` (the view came to rest on
 * page p after a swipe), `signIn()`, `enableNotifications()` and `skip()` while it is shown;
 * `stop()` when it goes away. Listeners hear every change of the snapshot.
 */
export class OnboardingController implements OnboardingPageLogic {
  private state: OnboardingSnapshot = { index: 0, shown: 0, count: 3 };
  private permission = Permission.UNKNOWN;
  private requesting = false;
  private started = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private nextTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly services: OnboardingServices) {}

  get snapshot(): OnboardingSnapshot {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.services.systemBars.setVisibleBars({ status: false, navigation: true });
    this.reportPage(0);
    this.later(FIRST_PAGE_MS, () => {
      this.cancelNext();
      this.set({ index: 0, shown: 0, count: 2 });
    });
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.cancelNext();
    this.listeners.clear();
  }

  /** To the following page, when there is one; the page reports itself once there. */
  next(): void {
    const target = this.state.shown + 1;
    if (target > this.state.count - 1) return;
    this.cancelNext();
    this.set({ ...this.state, shown: target });
    this.nextTimer = setTimeout(() => {
      this.nextTimer = null;
      this.settle(target);
    }, NEXT_PAGE_MS);
  }

  /** The view came to rest on page p. */
  settle(p: number): void {
    const page = Math.max(0, Math.min(this.state.count - 1, p));
    if (page === this.state.index) {
      if (page !== this.state.shown) this.set({ ...this.state, shown: page });
      return;
    }
    this.set({ ...this.state, index: page, shown: page });
    this.reportPage(page);
  }

  signIn(): void {
    this.call("doneOnboarding");
  }

  skip(): void {
    this.call("skipOnboarding");
  }

  /**
   * Has the host ask for the notification permission, then reports the answer and ends the
   * onboarding. A tap while a request runs does nothing; once granted, a tap only tells the host.
   */
  enableNotifications(): void {
    if (this.requesting) return;
    this.call("requestNotification");
    if (this.permission === Permission.GRANTED) return;
    this.requesting = true;
    this.services.permissions.requestNotificationPermission().then(
      (permission) => {
        this.requesting = false;
        this.permission = permission;
        this.call("changeNotificationPermission", [`Permission.${permission}`]);
        this.call("doneOnboarding");
      },
      (error: unknown) => {
        this.requesting = false;
        Log.e(error, "NOTIFICATION_PERMISSION");
      },
    );
  }

  private reportPage(page: number): void {
    this.services.host
      .invokeMethod("changePageOnboarding", [page])
      .catch((error: unknown) => Log.d(failureText(error), "_sendChangePageEvent()"));
  }

  private call(method: string, args?: unknown): void {
    this.services.host
      .invokeMethod(method, args)
      .catch((error: unknown) => Log.d(String(error), "ONBOARDING"));
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  private cancelNext(): void {
    if (this.nextTimer !== null) clearTimeout(this.nextTimer);
    this.nextTimer = null;
  }

  private set(next: OnboardingSnapshot): void {
    this.state = next;
    for (const l of [...this.listeners]) l();
  }
}
