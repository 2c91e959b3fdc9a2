import type { IncomingMessage, ServerResponse } from "node:http";
import { readBody } from "./http/request";

/** Where the crash-report endpoint (the DSN's path) and the analytics endpoint lie. */
export const CRASH_PREFIX = "/crash/";
export const ANALYTICS_PATH = "/analytics/reports";
/** The DSN's public key and the analytics key the sink expects. */
export const CRASH_PUBLIC_KEY = "5e7a1d0c9b8f4a3e2d1c0b9a8f7e6d5c";
export const ANALYTICS_KEY = "6f1c2b3a-4d5e-4f60-8a71-92b3c4d5e6f7";
/** The crash-report service refuses an event larger than this with 413, and the event is lost. */
export const CRASH_EVENT_LIMIT = 1024 * 1024;
const BODY_LIMIT = 64 * 1024 * 1024;

/** One envelope the crash endpoint received. */
export interface CrashEnvelope {
  /** 200 for an envelope taken, 413 for one refused for an event over the limit. */
  status: number;
  text: string;
  /** The envelope's events (items of type "event"), parsed. */
  events: Record<string, unknown>[];
}

/**
 * The crash-report and analytics services, played on the stand-in's port so that tests can read
 * what the module reports: the crash endpoint takes envelopes and refuses an event over the
 * service's size limit as the service does; the analytics endpoint takes JSON reports.
 */
export class MonitoringSink {
  readonly envelopes: CrashEnvelope[] = [];
  /** The bodies posted to the analytics endpoint, as texts. */
  readonly analytics: string[] = [];

  constructor(private readonly origin: () => string) {}

  /** The crash-report endpoint setting that points at this sink. */
  get crashDsn(): string {
    const origin = this.origin().replace("://", `://${CRASH_PUBLIC_KEY}@`);
    return `${origin}${CRASH_PREFIX}1`;
  }

  get analyticsEndpoint(): string {
    return `${this.origin()}${ANALYTICS_PATH}`;
  }

  get analyticsKey(): string {
    return ANALYTICS_KEY;
  }

  /** The events of the envelopes taken. */
  get crashEvents(): Record<string, unknown>[] {
    return this.envelopes.filter((e) => e.status === 200).flatMap((e) => e.events);
  }

  clear(): void {
    this.envelopes.length = 0;
    this.analytics.length = 0;
  }

  /** Answers a request to one of the two endpoints; false for any other address. */
  async handle(method: string, path: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const crash = path.startsWith(`${CRASH_PREFIX}api/`) && path.endsWith("/envelope/");
    if (!crash && path !== ANALYTICS_PATH) return false;
    if (method !== "POST") {
      res.writeHead(405).end();
      return true;
    }
    const text = (await readBody(req, BODY_LIMIT)).toString("utf8");
    if (!crash) {
      this.analytics.push(text);
      res.writeHead(204).end();
      return true;
    }
    const envelope = readEnvelope(text);
    this.envelopes.push(envelope);
    res.writeHead(envelope.status, { "content-type": "application/json" }).end("{}");
    return true;
  }
}

/** An envelope is a header line, then for each item a header line and a payload line. */
function readEnvelope(text: string): CrashEnvelope {
  const lines = text.split("\n");
  const events: Record<string, unknown>[] = [];
  let status = 200;
  for (let i = 1; i + 1 < lines.length; i += 2) {
    let type: unknown;
    try {
      type = (JSON.parse(lines[i] ?? "") as { type?: unknown }).type;
    } catch {
      continue;
    }
    if (type !== "event") continue;
    const payload = lines[i + 1] ?? "";
    if (Buffer.byteLength(payload) > CRASH_EVENT_LIMIT) {
      status = 413;
      continue;
    }
    try {
      events.push(JSON.parse(payload) as Record<string, unknown>);
    } catch {
      // A payload that is not JSON is kept in the text only.
    }
  }
  return { status, text, events };
}
