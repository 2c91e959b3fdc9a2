import { type ObjectPlan, PlannedObject, type PlannedValue, parseJson, parseJsonByPlan } from "./json_parse";
import { JsonPath } from "./json_path";
import {
  JsonReadError,
  ObjectReader,
  pathOf,
  readAny,
  readBool,
  readInt,
  readListOf,
  readNumber,
  readObject,
  readRowsOf,
  readText,
  type SkippedRow,
  type ValueReader,
} from "./json_reader";
import { JsonNumber, type JsonObject, type JsonValue } from "./json_value";

/** One key of a model: how it is read from its object and how its value is written back. */
export interface Field<T> {
  readonly key: string;
  read(r: ObjectReader): T;
  write(value: T): unknown;
}

/**
 * A field of the kit: it also reads its key's value straight away (undefined when missing), from a
 * Map or from a planned object alike, and says which model reads the object (or the list of
 * objects) under its key, so that a text can be parsed straight into the model's values.
 */
interface KitField<T> extends Field<T> {
  readonly take: (raw: JsonValue | undefined, parent: JsonPath, key: string) => T;
  readonly inner?: { readonly codec: ModelCodec<unknown>; readonly list: boolean };
}

function isKitField(f: Field<unknown>): f is KitField<unknown> {
  return typeof (f as Partial<KitField<unknown>>).take === "function";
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
  /**
   * Parses a JSON text for this model, nothing read yet: the syntax errors of parseJson, and an
   * object comes back as a ParsedModel (any other value as parseJson gives it).
   */
  parseText(text: string): ParsedModel | JsonValue;
  /** Reads what `parseText` gave for an object, as `fromJson` reads a decoded object. */
  readParsed(parsed: ParsedModel): T;
}

/** An object of a text parsed for one model: only `readParsed` of that model reads it. */
export type ParsedModel = PlannedObject | JsonObject;

export function isParsedModel(value: unknown): value is ParsedModel {
  return value instanceof PlannedObject || value instanceof Map;
}

/** What a model reads with a plan: its plan and how to read a planned object. */
interface Planned {
  plan(): ObjectPlan | null;
  readPlanned(object: PlannedObject, path: JsonPath): unknown;
}

const planners = new WeakMap<ModelCodec<unknown>, Planned>();

/** A list element that must be an object read by `codec`. */
export function element<T>(codec: ModelCodec<T>): ValueReader<T> {
  return (value, parent, step) => {
    const path = pathOf(parent, step);
    const planned = value as PlannedValue;
    if (planned instanceof PlannedObject)
      return (planners.get(codec) as Planned).readPlanned(planned, path) as T;
    return codec.fromJson(value, path);
  };
}

/**
 * A maker of one model's objects: plain objects (their prototype is Object.prototype) that start
 * from a layout of this model's own, with room for about ten properties inside the object. Objects
 * made by `{}` that get their properties one by one under computed names would all grow along one
 * chain of layouts shared by every model (so that each store is looked up in a table shared by all
 * of them), and would be turned into slow dictionaries after about 20 properties.
 */
function modelObjectMaker(): new () => Record<string, unknown> {
  const make = function modelObject() {} as unknown as new () => Record<string, unknown>;
  make.prototype = Object.prototype;
  return make;
}

/**
 * The plan of a model whose fields all come from the kit: one slot per key it reads. A service
 * sends the keys of one kind of object in one order, so the key at a position is first compared
 * with the key at that position in the last object (cheap: parsed keys are shared strings), and
 * looked up only when it differs.
 */
class ModelPlan implements ObjectPlan {
  readonly slots: number;
  private readonly slotByKey: Map<string, number>;
  private readonly lastKeys: string[] = [];
  private readonly lastSlots: number[] = [];
  private readonly inners: (ObjectPlan | null | undefined)[];

  constructor(
    keys: readonly string[],
    private readonly innerOf: readonly (KitField<unknown>["inner"] | null)[],
  ) {
    this.slots = keys.length;
    this.slotByKey = new Map(keys.map((k, i) => [k, i]));
    this.inners = new Array(keys.length);
  }

  slotOf(key: string, position: number): number {
    if (this.lastKeys[position] === key) return this.lastSlots[position] as number;
    const slot = this.slotByKey.get(key) ?? -1;
    this.lastKeys[position] = key;
    this.lastSlots[position] = slot;
    return slot;
  }

  inner(slot: number): ObjectPlan | null {
    let plan = this.inners[slot];
    if (plan === undefined) {
      const inner = this.innerOf[slot];
      plan = inner ? (planners.get(inner.codec)?.plan() ?? null) : null;
      this.inners[slot] = plan;
    }
    return plan;
  }

  innerIsList(slot: number): boolean {
    return this.innerOf[slot]?.list === true;
  }
}

export function defineModel<S extends Shape>(name: string, shape: S): ModelCodec<ModelOf<S>> {
  const entries = Object.entries(shape);
  const props = entries.map(([p]) => p);
  const fields = entries.map(([, f]) => f);
  const ModelObject = modelObjectMaker();
  const kit = fields.every(isKitField) ? (fields as KitField<unknown>[]) : null;
  const fieldKeys = fields.map((f) => f.key);
  const keys = [...new Set(fieldKeys)];
  const slotOfField = fieldKeys.map((k) => keys.indexOf(k));
  let plan: ModelPlan | null | undefined;
  const planner: Planned = {
    // Made when first asked, when every inner model has been defined.
    plan() {
      if (plan === undefined) {
        plan = kit
          ? new ModelPlan(
              keys,
              keys.map((k) => sameInner(kit.filter((f) => f.key === k))),
            )
          : null;
      }
      return plan;
    },
    readPlanned(object, path) {
      const kitFields = kit as KitField<unknown>[];
      // Planned objects and lists sit only in the slots of model fields, whose readers take them.
      const values = object.values as (JsonValue | undefined)[];
      const out = new ModelObject();
      for (let i = 0; i < kitFields.length; i++) {
        const key = fieldKeys[i] as string;
        out[props[i] as string] = (kitFields[i] as KitField<unknown>).take(
          values[slotOfField[i] as number],
          path,
          key,
        );
      }
      return out;
    },
  };
  const codec: ModelCodec<ModelOf<S>> = {
    name,
    read(r) {
      const out = new ModelObject();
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
      const parsed = codec.parseText(text);
      return isParsedModel(parsed) ? codec.readParsed(parsed) : codec.fromJson(parsed);
    },
    parseText(text) {
      const p = planner.plan();
      return (p ? parseJsonByPlan(text, p) : parseJson(text)) as ParsedModel | JsonValue;
    },
    readParsed(parsed) {
      if (parsed instanceof PlannedObject) {
        if (parsed.plan !== plan) throw new TypeError(`${name}: a text parsed for another model`);
        return planner.readPlanned(parsed, JsonPath.root) as ModelOf<S>;
      }
      return codec.fromJson(parsed);
    },
  };
  planners.set(codec as ModelCodec<unknown>, planner);
  return codec;
}

/** The inner model of fields that share a key, when they all read the same one the same way. */
function sameInner(fields: readonly KitField<unknown>[]): KitField<unknown>["inner"] | null {
  const first = fields[0]?.inner;
  if (!first) return null;
  return fields.every((f) => f.inner?.codec === first.codec && f.inner.list === first.list) ? first : null;
}

const same = <T>(v: T): unknown => v;
const writeReal = (v: number | null): unknown => (v === null ? null : JsonNumber.real(v));

/** The error of a required key that is missing or null, as `ObjectReader.required` gives it. */
function absent(raw: undefined | null, parent: JsonPath, key: string): never {
  throw new JsonReadError(String(parent.key(key)), raw === null ? "required, found null" : "missing");
}

function required<T>(
  key: string,
  read: ValueReader<T>,
  write: (v: T) => unknown = same,
  inner?: KitField<unknown>["inner"],
): KitField<T> {
  return {
    key,
    read: (r) => r.required(key, read),
    take: (raw, parent, k) =>
      raw === undefined || raw === null ? absent(raw, parent, k) : read(raw, parent, k),
    write,
    ...(inner ? { inner } : {}),
  };
}

function optional<T>(
  key: string,
  read: ValueReader<T>,
  write: (v: T) => unknown = same,
  inner?: KitField<unknown>["inner"],
): KitField<T | null> {
  return {
    key,
    read: (r) => r.optional(key, read),
    take: (raw, parent, k) => (raw === undefined || raw === null ? null : read(raw, parent, k)),
    write: (v) => (v === null ? null : write(v)),
    ...(inner ? { inner } : {}),
  };
}

const one = (codec: ModelCodec<unknown>) => ({ codec, list: false });
const many = (codec: ModelCodec<unknown>) => ({ codec, list: true });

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
  model: <T>(key: string, codec: ModelCodec<T>) =>
    required(key, element(codec), codec.toJson, one(codec as ModelCodec<unknown>)),
  optModel: <T>(key: string, codec: ModelCodec<T>) =>
    optional(key, element(codec), codec.toJson, one(codec as ModelCodec<unknown>)),
  optModelList: <T>(key: string, codec: ModelCodec<T>) =>
    optional(
      key,
      readListOf(element(codec)),
      (list: T[]) => list.map(codec.toJson),
      many(codec as ModelCodec<unknown>),
    ),
  modelList: <T>(key: string, codec: ModelCodec<T>) =>
    required(
      key,
      readListOf(element(codec)),
      (list: T[]) => list.map(codec.toJson),
      many(codec as ModelCodec<unknown>),
    ),
  optTextList: (key: string) => optional(key, readListOf(readText)),
  /** A list of rows whose bad rows are left out and told to `skipped` (see `readRowsOf`). */
  optRowList: <T>(key: string, codec: ModelCodec<T>, skipped: SkippedRow) =>
    optional(
      key,
      readRowsOf(element(codec), skipped),
      (list: T[]) => list.map(codec.toJson),
      many(codec as ModelCodec<unknown>),
    ),
  rowList: <T>(key: string, codec: ModelCodec<T>, skipped: SkippedRow) =>
    required(
      key,
      readRowsOf(element(codec), skipped),
      (list: T[]) => list.map(codec.toJson),
      many(codec as ModelCodec<unknown>),
    ),
  /** A list of texts whose elements of another kind are left out and told to `skipped`. */
  optTextRows: (key: string, skipped: SkippedRow) => optional(key, readRowsOf(readText, skipped)),

  optAnyList: (key: string) => optional(key, readListOf(readAny)),
  /** A key read by its own conversion from the raw value (undefined when missing). */
  convert: <T>(
    key: string,
    /** `parent.key(key)` is the value's path, for errors and inner objects. */
    from: (raw: JsonValue | undefined, parent: JsonPath, key: string) => T,
    write: (value: T) => unknown,
  ): KitField<T> => ({ key, read: (r) => from(r.raw(key), r.path, key), take: from, write }),
};

/** The model type a codec reads: `type Meta = Model<typeof Meta>`. */
export type Model<C> = C extends ModelCodec<infer T> ? T : never;
