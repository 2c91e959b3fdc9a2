import { parseJson } from "./json_parse";
import { JsonPath } from "./json_path";
import {
  ObjectReader,
  pathOf,
  readAny,
  readBool,
  readInt,
  readListOf,
  readNumber,
  readObject,
  readText,
  type ValueReader,
} from "./json_reader";
import { JsonNumber, type JsonObject, type JsonValue } from "./json_value";

/** One key of a model: how it is read from its object and how its value is written back. */
export interface Field<T> {
  readonly key: string;
  read(r: ObjectReader): T;
  write(value: T): unknown;
}

export type Shape = Record<string, Field<unknown>>;
export type ModelOf<S extends Shape> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** The reader and writer of one wire model. */
export interface ModelCodec<T> {
  readonly name: string;
  /** Reads a model from a decoded JSON value, which must be an object. */
  fromJson(value: JsonValue | undefined, path?: JsonPath): T;
  /** The same for an object already being read. */
  read(r: ObjectReader): T;
  /** The keys of the model in field order with the values as held. */
  toJson(model: T): JsonObject;
  /** Parses a JSON text and reads it. */
  fromText(text: string): T;
}

/** A list element that must be an object read by `codec`. */
export function element<T>(codec: ModelCodec<T>): ValueReader<T> {
  return (value, parent, step) => codec.fromJson(value, pathOf(parent, step));
}

export function defineModel<S extends Shape>(name: string, shape: S): ModelCodec<ModelOf<S>> {
  const entries = Object.entries(shape);
  const props = entries.map(([p]) => p);
  const fields = entries.map(([, f]) => f);
  const codec: ModelCodec<ModelOf<S>> = {
    name,
    read(r) {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < fields.length; i++) out[props[i] as string] = (fields[i] as Field<unknown>).read(r);
      return out as ModelOf<S>;
    },
    fromJson(value, path = JsonPath.root) {
      return codec.read(ObjectReader.of(value, path));
    },
    toJson(model) {
      const out: JsonObject = new Map();
      const m = model as Record<string, unknown>;
      for (const [prop, f] of entries) out.set(f.key, f.write(m[prop]) as JsonValue);
      return out;
    },
    fromText(text) {
      return codec.fromJson(parseJson(text));
    },
  };
  return codec;
}

const same = <T>(v: T): unknown => v;
const writeReal = (v: number | null): unknown => (v === null ? null : JsonNumber.real(v));

function required<T>(key: string, read: ValueReader<T>, write: (v: T) => unknown = same): Field<T> {
  return { key, read: (r) => r.required(key, read), write };
}

function optional<T>(key: string, read: ValueReader<T>, write: (v: T) => unknown = same): Field<T | null> {
  return { key, read: (r) => r.optional(key, read), write: (v) => (v === null ? null : write(v)) };
}

/** The field kinds of the reading rules: required or optional; text, integer, number, boolean,
 * whole object, inner model, list; and custom conversions that take the raw value. */
export const field = {
  text: (key: string) => required(key, readText),
  optText: (key: string) => optional(key, readText),
  int: (key: string) => required(key, readInt),
  optInt: (key: string) => optional(key, readInt),
  /** Any JSON number, held as a double and written back as a real. */
  number: (key: string) => required(key, readNumber, (v) => JsonNumber.real(v)),
  optNumber: (key: string) => ({ ...optional(key, readNumber), write: writeReal }),
  bool: (key: string) => required(key, readBool),
  optBool: (key: string) => optional(key, readBool),
  /** A JSON object held as decoded. */
  whole: (key: string) => required(key, readObject),
  optWhole: (key: string) => optional(key, readObject),
  /** Any JSON value held as decoded. */
  optAny: (key: string) => optional(key, readAny),
  model: <T>(key: string, codec: ModelCodec<T>) => required(key, element(codec), codec.toJson),
  optModel: <T>(key: string, codec: ModelCodec<T>) => optional(key, element(codec), codec.toJson),
  optModelList: <T>(key: string, codec: ModelCodec<T>) =>
    optional(key, readListOf(element(codec)), (list: T[]) => list.map(codec.toJson)),
  modelList: <T>(key: string, codec: ModelCodec<T>) =>
    required(key, readListOf(element(codec)), (list: T[]) => list.map(codec.toJson)),
  optTextList: (key: string) => optional(key, readListOf(readText)),
  optAnyList: (key: string) => optional(key, readListOf(readAny)),
  /** A key read by its own conversion from the raw value (undefined when missing). */
  convert: <T>(
    key: string,
    /** `parent.key(key)` is the value's path, for errors and inner objects. */
    from: (raw: JsonValue | undefined, parent: JsonPath, key: string) => T,
    write: (value: T) => unknown,
  ): Field<T> => ({ key, read: (r) => from(r.raw(key), r.path, key), write }),
};

/** The model type a codec reads: `type Meta = Model<typeof Meta>`. */
export type Model<C> = C extends ModelCodec<infer T> ? T : never;
