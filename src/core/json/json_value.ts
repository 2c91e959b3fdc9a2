/**
 * JSON values as the module's readers see them. Objects are `Map`s, so keys keep the order of the
 * text (plain objects would move integer-like keys to the front). Safe integers are plain numbers;
 * every real, and every integer too large for a double, is a `JsonNumber` that keeps its lexeme, so
 * a reader can tell `2` from `2.0`.
 */
export type JsonValue = null | boolean | string | number | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

export class JsonNumber {
  /** The value as a double (rounded for huge integers). */
  readonly value: number;

  constructor(
    /** The number exactly as written in the JSON text. */
    readonly lexeme: string,
    /** True for a lexeme without fraction or exponent (then it is beyond the safe integer range). */
    readonly isInteger: boolean,
  ) {
    this.value = Number(lexeme);
  }

  /** A real made in code, such as a converted integer; its lexeme is the shortest form. */
  static real(value: number): JsonNumber {
    return new JsonNumber(Number.isFinite(value) ? realLexeme(value) : "null", false);
  }

  toString(): string {
    return this.isInteger ? this.lexeme : doubleText(this.value);
  }
}

/** The text form of a double as the server-side clients print it: "170.0", "1.5", "1e+21". */
export function doubleText(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (value === Number.POSITIVE_INFINITY) return "Infinity";
  if (value === Number.NEGATIVE_INFINITY) return "-Infinity";
  if (Object.is(value, -0)) return "-0.0";
  const s = String(value);
  return Number.isInteger(value) && !s.includes("e") ? `${s}.0` : s;
}

function realLexeme(value: number): string {
  const s = String(value);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/** A description of a value's JSON kind for error messages: "the real 2.0", "a list". */
export function describeJson(value: JsonValue | undefined): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (typeof value === "boolean") return `the boolean ${value}`;
  if (typeof value === "number") return `the integer ${value}`;
  if (typeof value === "string") return "a text";
  if (value instanceof JsonNumber) return `the ${value.isInteger ? "integer" : "real"} ${value.lexeme}`;
  if (Array.isArray(value)) return "a list";
  return "an object";
}

/**
 * Turns a plain JavaScript value (objects, arrays, numbers) into a JsonValue; a number that is not
 * a safe integer becomes a real. For building JSON in code and in tests.
 */
export function toJsonValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : JsonNumber.real(value);
  if (value instanceof JsonNumber) return value;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Map) {
    const out: JsonObject = new Map();
    for (const [k, v] of value) out.set(String(k), toJsonValue(v));
    return out;
  }
  if (typeof value === "object") {
    const out: JsonObject = new Map();
    for (const [k, v] of Object.entries(value)) out.set(k, toJsonValue(v));
    return out;
  }
  return String(value);
}

/** A JsonValue as plain JavaScript (objects, arrays, numbers); reals lose their tag. For tests and views. */
export function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) {
      Object.defineProperty(out, k, {
        value: toPlain(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}
