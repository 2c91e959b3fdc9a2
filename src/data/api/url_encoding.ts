import { textForm } from "../../core/text_form";

/** Lone surrogates become U+FFFD, as a UTF-8 encoder writes them (encodeURIComponent would throw). */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD");
}

/** Percent-encoding (UTF-8) of a value in a query: a blank is "%20". */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Percent-encoding (UTF-8) of a query name and of form fields: only A-Z a-z 0-9 - . _ ~ stay, a
 * blank is "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/** Thrown before anything is sent when a path argument could retarget the request. */
export class UnsafePathError extends Error {
  constructor(segment: string) {
    super(`a path segment may not be ${JSON.stringify(segment)}`);
    this.name = "UnsafePathError";
  }
}

/**
 * A path whose interpolated values are each one encoded segment: `path\`apps/${id}/channels\``.
 * "/", "?", "#" and "%" in an id are encoded; "." and ".." are refused, since a URL parser resolves
 * them even when encoded.
 */
export function path(strings: TemplateStringsArray, ...segments: string[]): string {
  let out = strings[0] ?? "";
  segments.forEach((s, i) => {
    if (s === "." || s === "..") throw new UnsafePathError(s);
    out += encodeURIComponent(wellFormed(s)) + (strings[i + 1] ?? "");
  });
  return out;
}

/** The base URL followed by the path, with one "/" between them when neither has it. */
export function joinUrl(base: string, relative: string): string {
  return base.endsWith("/") || relative.startsWith("/") ? base + relative : `${base}/${relative}`;
}

/** Query parameters in their order; values may be absent, texts, numbers, booleans, lists or maps. */
export type QueryParams = Map<string, unknown>;

/**
 * The query string of the parameters: absent values and values whose text form is empty are left
 * out; a list gives one pair per element; a map gives its entries as "name.key" (deeper the same).
 */
export function encodeQuery(params: QueryParams, mask?: (name: string) => boolean): string {
  const pairs: string[] = [];
  const add = (name: string, value: unknown): void => {
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) {
      for (const v of value) add(name, v);
      return;
    }
    if (value instanceof Map) {
      for (const [k, v] of value) add(`${name}.${textForm(k)}`, v);
      return;
    }
    if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
      for (const [k, v] of Object.entries(value)) add(`${name}.${k}`, v);
      return;
    }
    const text = textForm(value);
    if (text === "") return;
    pairs.push(`${encodeQueryComponent(name)}=${mask?.(name) ? MASK : encodeQueryValue(text)}`);
  };
  for (const [name, value] of params) add(name, value);
  return pairs.join("&");
}

/** What the request log writes in place of a secret value. */
export const MASK = "***";

/** A form body: fields with an absent value are dropped; names and values use "+" for a blank. */
export function encodeForm(fields: Map<string, string | null | undefined>): string {
  const pairs: string[] = [];
  for (const [name, value] of fields) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`);
  }
  return pairs.join("&");
}

/** The URL of a request: base, path, and the query string when there is one. */
export function requestUrl(
  base: string,
  relative: string,
  params: QueryParams,
  mask?: (name: string) => boolean,
): string {
  const url = joinUrl(base, relative);
  const query = encodeQuery(params, mask);
  return query === "" ? url : `${url}?${query}`;
}
