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

export function decodeHostValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeHostValue);
  if (value !== null && typeof value === "object") {
    const o = value as Record<string, unknown>;
    const keys = Object.keys(o);
    if (keys.length === 1 && keys[0] === "$bytes" && typeof o.$bytes === "string") {
      return base64ToBytes(o.$bytes);
    }
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = decodeHostValue(o[k]);
    return out;
  }
  return value;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(bin);
}

export function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
