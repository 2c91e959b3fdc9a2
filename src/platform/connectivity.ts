import { type Observable, Subject } from "rxjs";
import { PlatformError } from "./platform_error";

/** What the device's network link is, as the platform reports its changes. */
export type ConnectivityResult = "none" | "wifi" | "mobile" | "ethernet" | "vpn" | "bluetooth" | "other";

export interface ConnectivityPort {
  /** Every change of the device's connectivity; nothing is replayed to a new listener. */
  readonly changes: Observable<ConnectivityResult>;
  /** Whether the device has a network link now, as the platform knows it. */
  isOnline(): boolean;
}

/** Whether the internet can be reached now; may fail with a PlatformError. */
export interface ReachabilityPort {
  hasConnection(): Promise<boolean>;
}

export class MemoryConnectivity implements ConnectivityPort {
  private readonly subject = new Subject<ConnectivityResult>();
  readonly changes = this.subject.asObservable();
  /** The link now; every change sets it, and a test may set it without a change. */
  online = true;
  emit(result: ConnectivityResult): void {
    this.online = result !== "none";
    this.subject.next(result);
  }
  isOnline(): boolean {
    return this.online;
  }
}

export class MemoryReachability implements ReachabilityPort {
  reachable = true;
  failure: Error | null = null;
  calls = 0;
  async hasConnection(): Promise<boolean> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.reachable;
  }
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** The page's online and offline events, with the link type where the browser tells it. */
export class BrowserConnectivity implements ConnectivityPort {
  readonly changes: Observable<ConnectivityResult>;
  readonly isOnline: () => boolean;

  constructor(win: Window = window) {
    const subject = new Subject<ConnectivityResult>();
    const nav = win.navigator as Navigator & { connection?: NetworkInformationLike };
    const current = (): ConnectivityResult => (nav.onLine ? linkType(nav.connection?.type) : "none");
    win.addEventListener("online", () => subject.next(current()));
    win.addEventListener("offline", () => subject.next("none"));
    nav.connection?.addEventListener("change", () => subject.next(current()));
    this.changes = subject.asObservable();
    this.isOnline = () => nav.onLine;
  }
}

function linkType(type: string | undefined): ConnectivityResult {
  switch (type) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "ethernet":
      return "ethernet";
    case "bluetooth":
      return "bluetooth";
    case "none":
      return "none";
    default:
      return "other";
  }
}

/**
 * The address the reachability check asks for a real-time base address: the origin of the
 * real-time service (`wss://rts.example.com/websocket/` gives `https://rts.example.com/`), which
 * answers a HEAD without a token. Null for an address that is not ws(s) or http(s).
 */
export function reachabilityTarget(rtsBase: string): string | null {
  let url: URL;
  try {
    url = new URL(rtsBase);
  } catch {
    return null;
  }
  const scheme = { "wss:": "https:", "ws:": "http:", "https:": "https:", "http:": "http:" }[url.protocol];
  return scheme === undefined ? null : `${scheme}//${url.host}/`;
}

/**
 * Reachability by asking addresses of our own service: any answer, whatever its status, means it
 * can be reached; without a network link it cannot. The targets and the time-out are settings of
 * the checker.
 */
export class BrowserReachability implements ReachabilityPort {
  constructor(
    private readonly targets: () => readonly string[],
    private readonly timeoutMs = 10_000,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
    private readonly isOnline: () => boolean = () => navigator.onLine,
  ) {}

  async hasConnection(): Promise<boolean> {
    if (!this.isOnline()) return false;
    const targets = this.targets();
    if (targets.length === 0) throw new PlatformError("no_targets", "no reachability target is set");
    const attempts = targets.map(async (url) => {
      const ctl = new AbortController();
      const timer = setTimeout(() => ctl.abort(), this.timeoutMs);
      try {
        await this.fetchFn(url, { method: "HEAD", mode: "no-cors", cache: "no-store", signal: ctl.signal });
        return true;
      } finally {
        clearTimeout(timer);
      }
    });
    try {
      return await Promise.any(attempts);
    } catch {
      return false;
    }
  }
}
