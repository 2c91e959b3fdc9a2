/**
 * Texts that must never reach a log: the operator token and whatever else the module is told to
 * keep secret. Every log line passes through `redactSecrets`.
 */
const secrets = new Set<string>();

export function registerSecret(value: string | null | undefined): void {
  // Very short values would blank out ordinary words of a log line.
  if (value && value.length >= 4) secrets.add(value);
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) secrets.delete(value);
}

export function redactSecrets(text: string): string {
  let out = text;
  for (const s of secrets) {
    if (out.includes(s)) out = out.split(s).join("***");
  }
  return out;
}

/** For tests: forget every registered secret. */
export function clearSecrets(): void {
  secrets.clear();
}
