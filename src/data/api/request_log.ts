import { redactSecrets } from "../../core/secrets";
import { textForm } from "../../core/text_form";
import type { AnalyticsPort } from "../../platform/analytics";
import { apiLog } from "./api_log";
import type { HttpMethod } from "./api_request";
import { MASK, type QueryParams, requestUrl } from "./url_encoding";

/**
 * Names whose values never reach the log: the deletion password, the token, integration settings
 * (API keys, OAuth codes) and anything named like a key or a secret.
 */
const SECRET_NAME = /pass(word)?|token|secret|settings|(^|[_.-])code$|^code|key$|api[_-]?key/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

export interface LoggedRequest {
  method: HttpMethod;
  baseUrl: string;
  path: string;
  /** The operation's own parameters (the common ones are added after the log). */
  query: QueryParams;
  headers: Map<string, string>;
  /** The body text, or null for no body or a multipart body. */
  bodyText: string | null;
}

const utf8 = new TextEncoder();

/** The request log and the analytics report of failed replies. */
export class CustomLoggingInterceptor {
  constructor(private readonly analytics: AnalyticsPort) {}

  onRequest(r: LoggedRequest): void {
    apiLog.info(`--> ${r.method} ${requestUrl(r.baseUrl, r.path, r.query, isSecretName)}`);
    for (const [name, value] of r.headers) apiLog.info(`${name}: ${isSecretName(name) ? MASK : value}`);
    if (r.bodyText !== null && r.bodyText !== "") {
      apiLog.info(r.bodyText);
      apiLog.info(`--> END ${r.method} (${utf8.encode(r.bodyText).length}-byte body)`);
    } else {
      apiLog.info(`--> END ${r.method}`);
    }
  }

  /** Statuses 400..599 are reported (not awaited); `body` is always absent on that path. */
  onResponse(statusCode: number, error: unknown, body: unknown): void {
    if (statusCode < 400 || statusCode > 599) return;
    try {
      const message = redactSecrets(`API React Error: ${textForm(error)}; Body: ${textForm(body)}`);
      this.analytics.reportError(message, new Error(message).stack);
    } catch {
      // A report that cannot be made never fails the request.
    }
  }
}

/** The logged form of a form body: secret fields masked. */
export function maskFormFields(
  fields: Map<string, string | null | undefined>,
): Map<string, string | null | undefined> {
  return new Map(
    [...fields].map(([k, v]) => [k, v !== null && v !== undefined && isSecretName(k) ? MASK : v]),
  );
}
