import type { AnalyticsActivation, AnalyticsPort, AnalyticsReport } from "./analytics";
import { cutText, noScrub, type Scrub } from "./report_text";

const MAX_QUEUED = 100;
/** The longest message or stack of a report; the log's own bound. */
const MAX_REPORT_TEXT = 10_000;

/**
 * Our own small analytics layer: reports wait until activation and are then posted as JSON to the
 * analytics endpoint setting with the API key in a header. Without a key or an endpoint it stays
 * inactive and drops what it holds beyond the queue's size. Every report leaves scrubbed of secrets
 * and with its texts cut to a bound.
 */
export class BrowserAnalytics implements AnalyticsPort {
  private activation: AnalyticsActivation | null = null;
  private readonly queue: AnalyticsReport[] = [];

  constructor(
    private readonly endpoint: string,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
    private readonly scrub: Scrub = noScrub,
  ) {}

  get isActive(): boolean {
    return this.activation !== null;
  }

  async activate(activation: AnalyticsActivation): Promise<void> {
    if (!activation.apiKey || !this.endpoint) return;
    this.activation = activation;
    const waiting = this.queue.splice(0);
    for (const r of waiting) this.send(r);
  }

  reportError(message: string, stack?: string): void {
    this.enqueue(stack === undefined ? { kind: "error", message } : { kind: "error", message, stack });
  }

  reportUnhandledException(error: unknown): void {
    if (this.activation && !this.activation.crashReporting) return;
    const e = error instanceof Error ? error : new Error(String(error));
    this.enqueue(
      e.stack
        ? { kind: "unhandled", message: e.message, stack: e.stack }
        : { kind: "unhandled", message: e.message },
    );
  }

  private enqueue(raw: AnalyticsReport): void {
    const text = (t: string) => cutText(this.scrub(t), MAX_REPORT_TEXT);
    const report: AnalyticsReport = { ...raw, message: text(raw.message) };
    if (raw.stack !== undefined) report.stack = text(raw.stack);
    if (this.activation) {
      this.send(report);
      return;
    }
    if (this.queue.length >= MAX_QUEUED) this.queue.shift();
    this.queue.push(report);
  }

  private send(report: AnalyticsReport): void {
    const a = this.activation;
    if (!a) return;
    try {
      void this.fetchFn(this.endpoint, {
        method: "POST",
        keepalive: true,
        headers: { "content-type": "application/json", "x-api-key": a.apiKey },
        body: JSON.stringify({ ...report, time: Date.now() }),
      }).catch(() => {
        // A report that cannot be delivered is dropped; analytics never disturbs the module.
      });
    } catch {
      // As above.
    }
  }
}
