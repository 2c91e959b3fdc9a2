/**
 * Texts that must never reach a log: the operator token and whatever else the module is told to
 * keep secret. Every log line, analytics report and crash report passes through `redactSecrets`.
 * A secret is found as it is and in each form the module or a server can write it in: encoded in
 * an address or a form (with either case of hex digits, and encoded twice) and escaped in JSON.
 */
const secrets = new Map<string, RegExp>();

export function registerSecret(value: string | null | undefined): void {
  // Very short values would blank out ordinary words of a log line.
  if (value && value.length >= 4 && !secrets.has(value)) secrets.set(value, secretPattern(value));
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) secrets.delete(value);
}

export function redactSecrets(text: string): string {
  let out = text;
  for (const pattern of secrets.values()) {
    pattern.lastIndex = 0;
    out = out.replace(pattern, "***");
  }
  return out;
}

/** For tests: forget every registered secret. */
export function clearSecrets(): void {
  secrets.clear();
}

function secretPattern(value: string): RegExp {
  const forms = new Set<string>([value]);
  const add = (encode: () => string) => {
    try {
      forms.add(encode());
    } catch {
      // A lone surrogate has no encoded form; the other forms still count.
    }
  };
  const component = (s: string) => encodeURIComponent(s);
  add(() => component(value));
  add(() => component(component(value)));
  add(() => encodeURI(value));
  // Forms: the REST client's ("!'()*" encoded too) and the browser's ("~" encoded too); a blank is "+".
  add(() =>
    component(value)
      .replace(/[!'()*]/g, hex)
      .replace(/%20/g, "+"),
  );
  add(() => new URLSearchParams([["", value]]).toString().slice(1));
  add(() => JSON.stringify(value).slice(1, -1));
  const alternatives = [...forms].sort((a, b) => b.length - a.length).map(patternOf);
  return new RegExp(alternatives.join("|"), "g");
}

function hex(c: string): string {
  return `%${c.charCodeAt(0).toString(16).toUpperCase()}`;
}

/** The form as a pattern: literal, except that the hex digits of "%XX" match in either case. */
function patternOf(form: string): string {
  return form
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part) =>
      /^%[0-9A-Fa-f]{2}$/.test(part)
        ? `%${[...part.slice(1)].map((d) => (/[0-9]/.test(d) ? d : `[${d.toLowerCase()}${d.toUpperCase()}]`)).join("")}`
        : part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"),
    )
    .join("");
}
