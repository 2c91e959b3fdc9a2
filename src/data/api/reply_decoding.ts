import { parseJson } from "../../core/json/json_parse";
import type { JsonValue } from "../../core/json/json_value";
import { apiLog } from "./api_log";

const utf8 = new TextDecoder("utf-8");

/** JSON is decoded as UTF-8 whatever charset the reply claims, so Cyrillic texts survive a
 * mislabelled reply. */
export function utf8Text(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

/** The reply text as an HTTP layer decodes it: by the header's charset, Latin-1 without one. */
export function headerCharsetText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? "")?.[1]?.toLowerCase();
  if (charset === undefined || charset === "iso-8859-1" || charset === "latin1" || charset === "latin-1") {
    return latin1(bytes);
  }
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

function latin1(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function isJsonType(contentType: string | undefined): boolean {
  const t = (contentType ?? "").split(";")[0]?.trim().toLowerCase();
  return t === "application/json" || t === "application/vnd.api+json";
}

/**
 * The default conversion of a reply (untyped operations, error bodies): any JSON value; a body that
 * is not JSON is logged as a warning and kept as its text.
 */
export function decodeAnyReply(bytes: Uint8Array, contentType: string | undefined): JsonValue {
  const text = utf8Text(bytes);
  try {
    return parseJson(text);
  } catch (e) {
    apiLog.warning(String(e));
    return isJsonType(contentType) ? text : headerCharsetText(bytes, contentType);
  }
}
