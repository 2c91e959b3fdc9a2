import { parseStatementResult, type StatementResult } from "./wire_protocol";

/**
 * The stored form of a request's results, kept in the request log so that a request sent again
 * after an owner change is answered as it was the first time. JSON, with 64-bit integers and byte
 * arrays tagged.
 */

const BIG = "$big";
const BYTES = "$bytes";

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function encodeResults(results: readonly StatementResult[]): string {
  return JSON.stringify(results, (_key, value: unknown) => {
    if (typeof value === "bigint") return { [BIG]: value.toString() };
    if (value instanceof Uint8Array) return { [BYTES]: toBase64(value) };
    return value;
  });
}

/** The results, or null when the text is not a record this module wrote. */
export function decodeResults(text: string): StatementResult[] | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text, (_key, value: unknown) => {
      if (typeof value === "object" && value !== null && !Array.isArray(value)) {
        const keys = Object.keys(value);
        const only = keys.length === 1 ? keys[0] : undefined;
        const tagged = (value as Record<string, unknown>)[only ?? ""];
        if (only === BIG && typeof tagged === "string") return BigInt(tagged);
        if (only === BYTES && typeof tagged === "string") return fromBase64(tagged);
      }
      return value;
    });
  } catch {
    return null;
  }
  if (!Array.isArray(raw)) return null;
  const out: StatementResult[] = [];
  for (const r of raw) {
    const parsed = parseStatementResult(r);
    if (!parsed) return null;
    out.push(parsed);
  }
  return out;
}
