import type { BrowserOptions, ErrorEvent } from "@sentry/browser";
import type { CrashReporterOptions, CrashReporterPort } from "./crash_reporter";
import { BROWSER_NOTICES } from "./guarded_zone";
import { cutText, mapTexts, noScrub, type Scrub } from "./report_text";

type SentrySdk = typeof import("./sentry_sdk");
type TransportFactory = NonNullable<BrowserOptions["transport"]>;

/** The longest text of a report (an error's message, an extra value); the log's own bound. */
const MAX_REPORT_TEXT = 10_000;
/** The longest text of a breadcrumb: a hundred of them travel with every report. */
const MAX_BREADCRUMB_TEXT = 1_000;
/**
 * The service refuses an event over 1 MB, and a refused event is lost; a report that would come
 * near that loses its oldest breadcrumbs first.
 */
const MAX_EVENT_CHARS = 500_000;

/**
 * The crash-report SDK of the browser. An empty endpoint leaves it off: nothing is sent and
 * captured exceptions are dropped. The SDK's code is loaded by the start, not with the page, so
 * a page that reports nothing never pays for it; exceptions before the start are dropped.
 *
 * Every report leaves scrubbed of secrets and bounded: its texts cut, its breadcrumbs short (the
 * console's lines, the addresses of requests), and its size well under the service's limit, so
 * that one huge value cannot make this and every later report undeliverable.
 */
export class SentryCrashReporter implements CrashReporterPort {
  private running = false;
  private sdk: SentrySdk | null = null;
  private readonly transport: TransportFactory | undefined;
  private readonly scrub: Scrub;

  constructor(options: { transport?: TransportFactory; scrub?: Scrub } = {}) {
    this.transport = options.transport;
    this.scrub = options.scrub ?? noScrub;
  }

  get isRunning(): boolean {
    return this.running;
  }

  async start(options: CrashReporterOptions): Promise<void> {
    if (this.running || !options.dsn) return;
    const Sentry = await import("./sentry_sdk");
    if (this.running) return;
    const text = (max: number) => (t: string) => cutText(this.scrub(t), max);
    Sentry.init({
      dsn: options.dsn,
      tracesSampleRate: options.tracesSampleRate,
      ignoreErrors: [...BROWSER_NOTICES],
      beforeBreadcrumb: (crumb) => {
        // A console breadcrumb holds its line twice: as the message and as the call's arguments.
        const { arguments: _line, ...data } = crumb.data ?? {};
        return mapTexts({ ...crumb, data }, text(MAX_BREADCRUMB_TEXT));
      },
      beforeSend: (event) => withinSize(mapTexts(event, text(MAX_REPORT_TEXT))),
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

/** The event, its oldest breadcrumbs and then its extra data dropped until it fits. */
function withinSize<E extends ErrorEvent>(event: E): E {
  const size = () => JSON.stringify(event).length;
  while (size() > MAX_EVENT_CHARS && event.breadcrumbs?.length) {
    event.breadcrumbs = event.breadcrumbs.slice(Math.ceil(event.breadcrumbs.length / 2));
    if (event.breadcrumbs.length === 1) event.breadcrumbs = [];
  }
  if (size() > MAX_EVENT_CHARS) {
    delete event.extra;
    delete event.contexts;
  }
  return event;
}
