import { HttpError } from "./reply";

/** A query parameter that must be present and not empty. */
export function required(query: URLSearchParams | Map<string, string>, name: string): string {
  const v = query.get(name);
  if (v === null || v === undefined || v === "")
    throw new HttpError(400, "missing_parameter", `${name} is required`);
  return v;
}

export function optional(query: URLSearchParams | Map<string, string>, name: string): string | null {
  const v = query.get(name);
  return v === null || v === undefined || v === "" ? null : v;
}

/** A whole number in decimal, refused otherwise. */
export function wholeNumber(text: string, name: string): number {
  if (!/^-?\d{1,15}$/.test(text.trim())) {
    throw new HttpError(400, "bad_parameter", `${name} must be a whole number, not ${JSON.stringify(text)}`);
  }
  return Number(text.trim());
}

export function booleanText(text: string, name: string): boolean {
  const v = text.trim().toLowerCase();
  if (v === "true") return true;
  if (v === "false") return false;
  throw new HttpError(400, "bad_parameter", `${name} must be true or false, not ${JSON.stringify(text)}`);
}

/** A parameter holding JSON text, parsed; refused with a 400 when it is not JSON. */
export function jsonText(text: string, name: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, "bad_parameter", `${name} is not JSON text`);
  }
}
