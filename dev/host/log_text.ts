// What the channel log shows of a call: no token in any of the forms it travels in, and bytes as
// their count rather than their base64.

/** The forms a token takes on its way: as given, in an address (percent-encoded), in a form (+). */
function secretForms(secret: string): string[] {
  const encoded = encodeURIComponent(secret);
  const forms = new Set([secret, encoded, encoded.replace(/%20/g, "+"), JSON.stringify(secret).slice(1, -1)]);
  // The longest first, so that a form holding another is masked whole.
  return [...forms].filter((f) => f !== "").sort((a, b) => b.length - a.length);
}

/** The text with every form of the secret replaced by "***". */
export function maskSecret(text: string, secret: string): string {
  if (secret === "") return text;
  let out = text;
  for (const form of secretForms(secret)) out = out.split(form).join("***");
  return out;
}

/**
 * The text with a sign-in's code replaced by "***": the value of every "code" or "settings"
 * parameter of an address or form, and a "code" member of JSON text inside JSON text (the
 * settings of a request). A plain "code" member is an error's code, and stays.
 */
export function maskCodes(text: string): string {
  return text
    .replace(/([?&](?:amp;)?(?:code|settings)=)[^&#"'\s]+/gi, "$1***")
    .replace(/(\\"code\\"\s*:\s*\\")[^"\\]*/g, "$1***");
}

/** How many bytes a base64 text holds. */
export function byteCount(base64: string): number {
  const clean = base64.replace(/\s+/g, "");
  const padding = clean.endsWith("==") ? 2 : clean.endsWith("=") ? 1 : 0;
  return Math.max(0, Math.floor((clean.length * 3) / 4) - padding);
}

/** The value with every {"$bytes": base64} in it replaced by the text "<N bytes>". */
export function withoutBytes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutBytes);
  if (value === null || typeof value !== "object") return value;
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 1 && entries[0]?.[0] === "$bytes" && typeof entries[0][1] === "string") {
    return `<${byteCount(entries[0][1])} bytes>`;
  }
  return Object.fromEntries(entries.map(([k, v]) => [k, withoutBytes(v)]));
}

/** One value as the log shows it: JSON text without bytes or the secret, at most `max` characters. */
export function loggable(value: unknown, secret: string, max = 500): string {
  const text = maskSecret(JSON.stringify(withoutBytes(value ?? null)) ?? "null", secret);
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

/** A {"$bytes": base64} object in JSON text, and the same inside JSON text within it (escaped). */
const BYTES_IN_TEXT = /\{\s*"\$bytes"\s*:\s*"([A-Za-z0-9+/=]*)"\s*\}/g;
const BYTES_IN_INNER_TEXT = /\{\s*\\"\$bytes\\"\s*:\s*\\"([A-Za-z0-9+/=]*)\\"\s*\}/g;

/**
 * JSON text as the log shows it, with every {"$bytes": base64} in it, also inside JSON text held in
 * a string (a setData's), written as the text "<N bytes>". The text is not parsed, so one too deep
 * to parse again is shown the same way.
 */
export function withoutBytesText(text: string): string {
  return text
    .replace(BYTES_IN_TEXT, (_, b64: string) => `"<${byteCount(b64)} bytes>"`)
    .replace(BYTES_IN_INNER_TEXT, (_, b64: string) => `\\"<${byteCount(b64)} bytes>\\"`);
}
