import type { StandInService } from "../stand_in_service";
import { parseStrict } from "./strict_wire";

export interface CallOptions {
  method?: string;
  /** The operation's own query parameters, in order; the common ones follow them. */
  query?: [string, string][];
  body?: string | FormData;
  contentType?: string;
  /** Leave out one of the common parameters or headers, or give a token of your own. */
  omit?: (
    | "query_token"
    | "header_token"
    | "id_as_string"
    | "include_channel"
    | "header_id_as_string"
    | "user_agent"
  )[];
  token?: string;
}

export interface CallResult {
  status: number;
  text: string;
  /** The body read by the strict reader (integers and reals kept apart). */
  json: unknown;
  /** The body read by JSON.parse, for plain checks. */
  // biome-ignore lint/suspicious/noExplicitAny: tests walk replies of any shape
  plain: any;
}

/** Sends a request the way the module's REST client does: own parameters, then the common ones and headers. */
export async function call(
  service: StandInService,
  path: string,
  options: CallOptions = {},
): Promise<CallResult> {
  const token = options.token ?? service.token;
  const omit = new Set(options.omit ?? []);
  const pairs: [string, string][] = [...(options.query ?? [])];
  if (!omit.has("query_token")) pairs.push(["auth_token", token]);
  if (!omit.has("id_as_string")) pairs.push(["id_as_string", "true"]);
  if (!omit.has("include_channel")) pairs.push(["include_channel", "true"]);
  const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
  const headers: Record<string, string> = {};
  if (!omit.has("header_token")) headers.auth_token = token;
  if (!omit.has("header_id_as_string")) headers.id_as_string = "true";
  if (!omit.has("user_agent")) headers.user_agent = "android_app";
  const method = options.method ?? "GET";
  if (method === "POST" && typeof options.body !== "object") {
    headers["content-type"] = options.contentType ?? "application/x-www-form-urlencoded";
  }
  const response = await fetch(`${service.restBase}${path}${query ? `?${query}` : ""}`, {
    method,
    headers,
    body: options.body,
  });
  const text = await response.text();
  let json: unknown = null;
  let plain: unknown = null;
  try {
    json = parseStrict(text);
    plain = JSON.parse(text);
  } catch {
    // Not JSON: the test reads `text`.
  }
  return { status: response.status, text, json, plain };
}

/** A url-encoded form as the module writes it: blanks as "+". */
export function formBody(fields: [string, string][]): string {
  return fields
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v).replace(/%20/g, "+")}`)
    .join("&");
}
