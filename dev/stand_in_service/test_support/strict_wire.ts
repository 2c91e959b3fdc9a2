import { isLosslessNumber, parse } from "lossless-json";

/**
 * A strict reader of reply texts for the tests: it keeps 2 and 2.0 apart, as the module's wire
 * readers do, and checks values against the wire models' key tables (a required key present and
 * not null, every present key of its stated type, unknown keys ignored).
 */
export type Shape =
  | "text"
  | "integer"
  | "number"
  | "boolean"
  | "object"
  | "any"
  | { list: Shape }
  | { model: Model }
  | { either: Shape[] };

export type Model = Record<string, { shape: Shape; required: boolean }>;

export const req = (shape: Shape) => ({ shape, required: true });
export const opt = (shape: Shape) => ({ shape, required: false });
export const list = (shape: Shape): Shape => ({ list: shape });
export const model = (m: Model): Shape => ({ model: m });

export function parseStrict(text: string): unknown {
  return parse(text);
}

/** The problems of `value` against `shape`, each with its path; empty when it reads. */
export function problems(value: unknown, shape: Shape, path = "$"): string[] {
  if (shape === "any") return [];
  if (shape === "text")
    return typeof value === "string" ? [] : [`${path}: expected text, got ${show(value)}`];
  if (shape === "boolean")
    return typeof value === "boolean" ? [] : [`${path}: expected boolean, got ${show(value)}`];
  if (shape === "integer") {
    return isLosslessNumber(value) && /^-?\d+$/.test(value.value)
      ? []
      : [`${path}: expected integer, got ${show(value)}`];
  }
  if (shape === "number")
    return isLosslessNumber(value) ? [] : [`${path}: expected number, got ${show(value)}`];
  if (shape === "object") return isObject(value) ? [] : [`${path}: expected object, got ${show(value)}`];
  if ("either" in shape) {
    const all = shape.either.map((s) => problems(value, s, path));
    return all.some((p) => p.length === 0) ? [] : (all[0] ?? []);
  }
  if ("list" in shape) {
    if (!Array.isArray(value)) return [`${path}: expected list, got ${show(value)}`];
    return value.flatMap((v, i) => problems(v, shape.list, `${path}[${i}]`));
  }
  if (!isObject(value)) return [`${path}: expected object, got ${show(value)}`];
  const out: string[] = [];
  for (const [key, field] of Object.entries(shape.model)) {
    const v = value[key];
    if (v === undefined || v === null) {
      if (field.required) out.push(`${path}.${key}: required`);
      continue;
    }
    out.push(...problems(v, field.shape, `${path}.${key}`));
  }
  return out;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v) && !isLosslessNumber(v);
}

function show(v: unknown): string {
  if (isLosslessNumber(v)) return `number ${v.value}`;
  return JSON.stringify(v) ?? String(v);
}
