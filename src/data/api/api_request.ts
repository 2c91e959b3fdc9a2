import type { ReplyConverter } from "./converters/reply_converter";
import type { QueryParams } from "./url_encoding";

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export type RequestBody =
  /** Form fields; absent values are dropped. */
  | { kind: "form"; fields: Map<string, string | null | undefined> }
  /** A JSON text of the value (Maps keep their key order). */
  | { kind: "json"; value: unknown }
  /** Multipart text parts, in order; absent values are left out. */
  | { kind: "multipart"; parts: [string, string | null | undefined][] };

/** One operation's request as it builds it: everything but the common parameters and headers. */
export interface ApiRequest<T> {
  method: HttpMethod;
  /** Relative to the base URL, with every argument already encoded as a segment. */
  path: string;
  query: QueryParams;
  headers: Map<string, string>;
  body: RequestBody | null;
  /** The reply's model reader; null for untyped operations (any JSON value). */
  converter: ReplyConverter<T> | null;
}
