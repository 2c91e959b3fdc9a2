import { PlatformError } from "./platform_error";

/**
 * The JSON form of values on the host channel. Byte arrays travel as {"$bytes": "<base64>"}; every
 * other value is plain JSON.
 */
export function encodeHostValue(value: unknown): unknown {
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map(encodeHostValue);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = encodeHostValue(v);
    return out;
  }
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeHostValue(v);
    return out;
  }
  return value === undefined ? null : value;
}

/** Deeper nesting of lists and maps than this is refused rather than left to overflow the stack. */
export const MAX_HOST_VALUE_DEPTH = 64;

/**
 * The module's value of a decoded JSON value: {"$bytes": base64} becomes a Uint8Array. Fails with
 * PlatformError "invalidArguments", naming where, for base64 it cannot read and for lists and maps
 * nested deeper than MAX_HOST_VALUE_DEPTH.
 */
export function decodeHostValue(value: unknown): unknown {
  try {
    return decodeAt(value, 0);
  } catch (e) {
    if (e instanceof UndecodableValue) {
      throw new PlatformError("invalidArguments", `$${e.path.join("")}: ${e.message}`);
    }
    throw e;
  }
}

/** Where decoding failed, filled in on the way out, so that the way in builds no paths. */
class UndecodableValue extends Error {
  readonly path: string[] = [];
}

function decodeAt(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== "object") return value;
  const o = value as Record<string, unknown>;
  const keys = Array.isArray(value) ? null : Object.keys(o);
  // Bytes are a value of their own, not a level of nesting.
  if (keys?.length === 1 && keys[0] === "$bytes" && typeof o.$bytes === "string") {
    try {
      return base64ToBytes(o.$bytes);
    } catch {
      throw new UndecodableValue("$bytes is not base64");
    }
  }
  if (depth >= MAX_HOST_VALUE_DEPTH) {
    throw new UndecodableValue(`nested deeper than ${MAX_HOST_VALUE_DEPTH} levels`);
  }
  if (keys === null) {
    const list = value as unknown[];
    const out = new Array<unknown>(list.length);
    for (let i = 0; i < list.length; i++) {
      try {
        out[i] = decodeAt(list[i], depth + 1);
      } catch (e) {
        if (e instanceof UndecodableValue) e.path.unshift(`[${i}]`);
        throw e;
      }
    }
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const k of keys) {
    try {
      const v = decodeAt(o[k], depth + 1);
      // JSON.parse makes "__proto__" an own key; an assignment would set the prototype instead.
      if (k === "__proto__") Object.defineProperty(out, k, { value: v, enumerable: true, writable: true });
      else out[k] = v;
    } catch (e) {
      if (e instanceof UndecodableValue) e.path.unshift(`.${k}`);
      throw e;
    }
  }
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(bin);
}

/** The engine's own decoder, where it has one: no text of the bytes' size is made on the way. */
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

/** Fails with PlatformError "invalidArguments" for a text that is not base64. */
export function base64ToBytes(text: string): Uint8Array {
  if (nativeFromBase64) {
    try {
      return nativeFromBase64(text);
    } catch {
      throw new PlatformError("invalidArguments", "not base64");
    }
  }
  let bin: string;
  try {
    bin = atob(text);
  } catch {
    throw new PlatformError("invalidArguments", "not base64");
  }
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
