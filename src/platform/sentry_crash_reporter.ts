import type * as SentrySdk from "@sentry/browser";
import type { CrashReporterOptions, CrashReporterPort } from "./crash_reporter";

type TransportFactory = NonNullable<SentrySdk.BrowserOptions["transport"]>;

/**
 * The crash-report SDK of the browser. An empty endpoint leaves it off: nothing is sent and
 * captured exceptions are dropped. The SDK's code is loaded by the start, not with the page, so
 * a page that reports nothing never pays for it; exceptions before the start are dropped.
 */
export class SentryCrashReporter implements CrashReporterPort {
  private running = false;
  private sdk: typeof SentrySdk | null = null;

  constructor(private readonly transport?: TransportFactory) {}

  get isRunning(): boolean {
    return this.running;
  }

  async start(options: CrashReporterOptions): Promise<void> {
    if (this.running || !options.dsn) return;
    const Sentry = await import("@sentry/browser");
    if (this.running) return;
    Sentry.init({
      dsn: options.dsn,
      tracesSampleRate: options.tracesSampleRate,
      ...(this.transport ? { transport: this.transport } : {}),
    });
    this.sdk = Sentry;
    this.running = Sentry.isInitialized();
  }

  captureException(error: Error): void {
    if (!this.running) return;
    this.sdk?.captureException(error);
  }

  /** Waits until what was captured has been handed to the transport. */
  flush(timeoutMs = 2000): Promise<boolean> {
    return this.sdk ? this.sdk.flush(timeoutMs) : Promise.resolve(true);
  }
}
