import { Log } from "../../core/log";

export type ApiLogLevel = "INFO" | "WARNING";

/** The REST client's log records; they reach the module's log only once an ApiClient exists. */
export const apiLog = {
  info(message: string): void {
    emit("INFO", message);
  },
  warning(message: string): void {
    emit("WARNING", message);
  },
};

let routed = false;

function emit(level: ApiLogLevel, message: string): void {
  if (!routed) return;
  Log.i(`${level}: ${localDateTime(new Date())}: ${message}`, "ApiClient");
}

function localDateTime(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/**
 * Routes the REST client's records to `Log.i` with the tag "ApiClient". However many are built
 * (the root view builds one on each build), records are routed once: one line per record.
 */
export class ApiClient {
  constructor() {
    routed = true;
  }
}
