import * as Sentry from "@sentry/browser";
import type { CrashReporterOptions, CrashReporterPort } from "./crash_reporter";

type TransportFactory = NonNullable<Sentry.BrowserOptions["transport"]>;

/**
 * The crash-report SDK of the browser. An empty endpoint leaves it off: nothing is sent and
 * captured exceptions are dropped.
 */
export class SentryCrashReporter implements CrashReporterPort {
  private running = false;

  constructor(private readonly transport?: TransportFactory) {}

  get isRunning(): boolean {
    return this.running;
  }

  async start(options: CrashReporterOptions): Promise<void> {
    if (this.running || !options.dsn) return;
    Sentry.init({
      dsn: options.dsn,
      tracesSampleRate: options.tracesSampleRate,
      ...(this.transport ? { transport: this.transport } : {}),
    });
    this.running = Sentry.isInitialized();
  }

  captureException(error: Error): void {
    if (!this.running) return;
    Sentry.captureException(error);
  }

  /** Waits until what was captured has been handed to the transport. */
  flush(timeoutMs = 2000): Promise<boolean> {
    return Sentry.flush(timeoutMs);
  }
}
