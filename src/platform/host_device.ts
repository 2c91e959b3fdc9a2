import type { ErrorReporter } from "./error_reporter";
import type { HostChannelPort } from "./host_channel";
import { PlatformError } from "./platform_error";

export const GET_DEVICE_INFO_METHOD = "getDeviceInfo";

/** What the host tells of its device; a field it leaves out is null. */
export interface HostDeviceAnswer {
  readonly platform: string | null;
  readonly osVersion: string | null;
  readonly model: string | null;
  readonly appVersion: string | null;
  readonly alwaysUse24HourFormat: boolean | null;
  /** The host carries HTTP for the module ("httpRequest"): true only when it says so. */
  readonly httpOverBridge: boolean | null;
}

/**
 * How long the host has to answer before the module counts it as silent (and reports so once). An
 * answer that comes later is still taken in.
 */
export const DEVICE_INFO_WAIT_MS = 5000;

/**
 * How long a request waits for the host's answer before it goes out through the page's own fetch:
 * a host that never answers (an older app) must not hold the first requests for seconds.
 */
export const REQUEST_WAIT_MS = 300;

const TEXT_FIELDS = ["platform", "osVersion", "model", "appVersion"] as const;
const FLAG_FIELDS = ["alwaysUse24HourFormat", "httpOverBridge"] as const;

/** The host's answer read field by field, or the reason (a text) why it has the wrong shape. */
export function readDeviceAnswer(answer: unknown): HostDeviceAnswer | string {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
    return "the answer is not an object";
  }
  const a = answer as Record<string, unknown>;
  const out: Record<string, string | boolean | null> = {};
  for (const k of TEXT_FIELDS) {
    const v = a[k] ?? null;
    if (v !== null && typeof v !== "string") return `"${k}" is not a text`;
    out[k] = v;
  }
  for (const k of FLAG_FIELDS) {
    const v = a[k] ?? null;
    if (v !== null && typeof v !== "boolean") return `"${k}" is not true or false`;
    out[k] = v;
  }
  return out as unknown as HostDeviceAnswer;
}

/**
 * The host's device info, asked once per engine at the first need ("getDeviceInfo"). A host without
 * the method leaves the module with what the page reads itself; any other failure, an answer of the
 * wrong shape or no answer within DEVICE_INFO_WAIT_MS is reported once and counts the same. An
 * answer that arrives after that wait is still taken in.
 */
export class HostDeviceInfo {
  private asked: Promise<HostDeviceAnswer | null> | null = null;
  private value: HostDeviceAnswer | null = null;
  /** The question has been answered, failed or timed out: `answer()` resolves at once. */
  private settled = false;
  private readonly listeners = new Set<(answer: HostDeviceAnswer) => void>();

  constructor(
    private readonly host: HostChannelPort,
    private readonly onError: ErrorReporter,
    private readonly waitMs: number = DEVICE_INFO_WAIT_MS,
  ) {}

  /** The answer, or null without a usable one; asks the host the first time. */
  answer(): Promise<HostDeviceAnswer | null> {
    this.asked ??= this.ask();
    return this.asked;
  }

  /**
   * The answer when it comes within `ms`, else null (the question stays open and a later answer
   * is still taken in); asks the host the first time.
   */
  answerWithin(ms: number): Promise<HostDeviceAnswer | null> {
    const asked = this.answer();
    if (this.settled) return asked;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), ms);
    });
    return Promise.race([asked, late]).finally(() => clearTimeout(timer));
  }

  /** The answer if it has arrived; asks the host the first time, without waiting for it. */
  known(): HostDeviceAnswer | null {
    if (!this.asked) void this.answer();
    return this.value;
  }

  /** Called once a usable answer arrives; returns the function that stops the calls. */
  onAnswer(listener: (answer: HostDeviceAnswer) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private ask(): Promise<HostDeviceAnswer | null> {
    const call = this.host.invokeMethod(GET_DEVICE_INFO_METHOD).then(
      (raw) => {
        const read = readDeviceAnswer(raw);
        if (typeof read === "string") {
          this.onError(`the host's answer to ${GET_DEVICE_INFO_METHOD} is not used: ${read}`, "DEVICE_INFO");
          return null;
        }
        this.take(read);
        return read;
      },
      (e) => {
        if (!(e instanceof PlatformError && e.code === "notImplemented")) {
          this.onError(
            `${GET_DEVICE_INFO_METHOD} failed: ${e instanceof Error ? e.message : String(e)}`,
            "DEVICE_INFO",
          );
        }
        return null;
      },
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        this.onError(`no answer to ${GET_DEVICE_INFO_METHOD} within ${this.waitMs} ms`, "DEVICE_INFO");
        resolve(null);
      }, this.waitMs);
    });
    return Promise.race([call, late]).finally(() => {
      clearTimeout(timer);
      this.settled = true;
    });
  }

  private take(answer: HostDeviceAnswer): void {
    this.value = answer;
    for (const l of [...this.listeners]) {
      try {
        l(answer);
      } catch (e) {
        this.onError(e, "DEVICE_INFO");
      }
    }
  }
}
