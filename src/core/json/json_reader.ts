import { JsonPath } from "./json_path";
import { describeJson, JsonNumber, type JsonObject, type JsonValue } from "./json_value";

/** A value broke a reading rule; the whole document fails with it. */
export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = "JsonReadError";
  }
}

/**
 * Reads one value found under `step` (a key or an index) of the container at `parent`. The path of
 * the value itself is built only when it is needed: for an error or an inner object.
 */
export type ValueReader<T> = (value: JsonValue, parent: JsonPath, step: string | number) => T;

export function pathOf(parent: JsonPath, step: string | number): JsonPath {
  return typeof step === "number" ? parent.index(step) : parent.key(step);
}

function expected(
  what: string,
  value: JsonValue | undefined,
  parent: JsonPath,
  step: string | number,
): never {
  throw new JsonReadError(String(pathOf(parent, step)), `expected ${what}, found ${describeJson(value)}`);
}

// The typed conversions of single values. "integer" takes only integer lexemes (2.0 is a real);
// "number" takes both and gives a double; "boolean" takes only true and false.

export function readText(value: JsonValue, parent: JsonPath, step: string | number): string {
  return typeof value === "string" ? value : expected("a text", value, parent, step);
}

export function readInt(value: JsonValue, parent: JsonPath, step: string | number): number {
  if (typeof value === "number") return value;
  if (value instanceof JsonNumber && value.isInteger) {
    throw new JsonReadError(String(pathOf(parent, step)), `the integer ${value.lexeme} is too large`);
  }
  return expected("an integer", value, parent, step);
}

export function readNumber(value: JsonValue, parent: JsonPath, step: string | number): number {
  if (typeof value === "number") return value;
  if (value instanceof JsonNumber) return value.value;
  return expected("a number", value, parent, step);
}

export function readBool(value: JsonValue, parent: JsonPath, step: string | number): boolean {
  return typeof value === "boolean" ? value : expected("a boolean", value, parent, step);
}

export function readObject(value: JsonValue, parent: JsonPath, step: string | number): JsonObject {
  return value instanceof Map ? value : expected("an object", value, parent, step);
}

export function readAny(value: JsonValue): JsonValue {
  return value;
}

export function readListOf<T>(item: ValueReader<T>): ValueReader<T[]> {
  return (value, parent, step) => {
    if (!Array.isArray(value)) return expected("a list", value, parent, step);
    const at = pathOf(parent, step);
    const out = new Array<T>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = item(value[i] as JsonValue, at, i);
    return out;
  };
}

/** Told of each row that a reader of rows left out: why it was refused, and where the row sits. */
export type SkippedRow = (error: JsonReadError, row: string) => void;

/**
 * A list of rows: a row that `item` refuses is left out and told to `skipped`, the others are
 * kept in order, so that one bad row costs that row and not the whole list. A value that is not a
 * list fails as `readListOf` fails.
 */
export function readRowsOf<T>(item: ValueReader<T>, skipped: SkippedRow): ValueReader<T[]> {
  return (value, parent, step) => {
    if (!Array.isArray(value)) return expected("a list", value, parent, step);
    const at = pathOf(parent, step);
    const out: T[] = [];
    for (let i = 0; i < value.length; i++) {
      try {
        out.push(item(value[i] as JsonValue, at, i));
      } catch (e) {
        if (!(e instanceof JsonReadError)) throw e;
        skipped(e, String(at.index(i)));
      }
    }
    return out;
  };
}

/** Reads the keys of one JSON object. Keys it is not asked about are ignored. */
export class ObjectReader {
  constructor(
    readonly object: JsonObject,
    readonly path: JsonPath = JsonPath.root,
  ) {}

  /** A reader of `value`, which must be an object. */
  static of(value: JsonValue | undefined, path: JsonPath = JsonPath.root): ObjectReader {
    if (value instanceof Map) return new ObjectReader(value, path);
    throw new JsonReadError(String(path), `expected an object, found ${describeJson(value)}`);
  }

  /** The raw value of a key, undefined when missing: the input of a custom conversion. */
  raw(key: string): JsonValue | undefined {
    return this.object.get(key);
  }

  /** A key that must be present with a value of the type `read` takes. */
  required<T>(key: string, read: ValueReader<T>): T {
    const value = this.object.get(key);
    if (value === undefined || value === null) {
      throw new JsonReadError(
        String(this.path.key(key)),
        value === null ? "required, found null" : "missing",
      );
    }
    return read(value, this.path, key);
  }

  /** A key that may be missing or null (then null); any other value must have the stated type. */
  optional<T>(key: string, read: ValueReader<T>): T | null {
    const value = this.object.get(key);
    if (value === undefined || value === null) return null;
    return read(value, this.path, key);
  }

  text(key: string): string {
    return this.required(key, readText);
  }
  optText(key: string): string | null {
    return this.optional(key, readText);
  }
  int(key: string): number {
    return this.required(key, readInt);
  }
  optInt(key: string): number | null {
    return this.optional(key, readInt);
  }
  number(key: string): number {
    return this.required(key, readNumber);
  }
  optNumber(key: string): number | null {
    return this.optional(key, readNumber);
  }
  bool(key: string): boolean {
    return this.required(key, readBool);
  }
  optBool(key: string): boolean | null {
    return this.optional(key, readBool);
  }
  whole(key: string): JsonObject {
    return this.required(key, readObject);
  }
  optWhole(key: string): JsonObject | null {
    return this.optional(key, readObject);
  }
  list<T>(key: string, item: ValueReader<T>): T[] {
    return this.required(key, readListOf(item));
  }
  optList<T>(key: string, item: ValueReader<T>): T[] | null {
    return this.optional(key, readListOf(item));
  }
}
