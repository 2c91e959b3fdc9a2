/**
 * Value comparison and hashing shared by the entities that compare by value.
 *
 * Plain data compares deeply: arrays and byte arrays element by element, plain objects and maps entry
 * by entry (entry order does not matter), values with an `equals` method through that method; any
 * other object compares by identity.
 */

export interface ValueCompared {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function hasEquals(value: object): value is ValueCompared {
  return typeof (value as Partial<ValueCompared>).equals === "function";
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && sequenceEquals(a, b);
  if (a instanceof Uint8Array) return b instanceof Uint8Array && sequenceEquals(a, b);
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]));
  }
  return false;
}

function sequenceEquals(a: ArrayLike<unknown>, b: ArrayLike<unknown>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valueEquals(a[i], b[i])) return false;
  }
  return true;
}

/** True when `other` is of exactly the class of `self` and the selected fields are equal. */
export function sameClassFieldsEqual<T extends object>(
  self: T,
  other: unknown,
  fields: (entity: T) => unknown[],
): boolean {
  if (self === other) return true;
  if (typeof other !== "object" || other === null || other.constructor !== self.constructor) return false;
  const mine = fields(self);
  const theirs = fields(other as T);
  return sequenceEquals(mine, theirs);
}

/** A hash of several values, in order, consistent with `valueEquals`. */
export function hashValues(values: readonly unknown[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 31) + hashValue(value)) | 0;
  return hash;
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashValue(value: unknown): number {
  switch (typeof value) {
    case "string":
      return hashString(value);
    case "number":
      return Number.isInteger(value) ? value | 0 : hashString(String(value));
    case "boolean":
      return value ? 1231 : 1237;
    case "bigint":
      return hashString(value.toString());
    case "undefined":
      return 0;
    case "object":
      return value === null ? 0 : hashObject(value);
    default:
      return hashString(String(value));
  }
}

// Identity-compared objects all share one hash: equal values must hash alike, and identity has no
// stable number in JavaScript.
const IDENTITY_HASH = 7;

function hashObject(value: object): number {
  if (hasEquals(value)) return value.hashCode;
  if (Array.isArray(value) || value instanceof Uint8Array) return hashValues(Array.from(value));
  if (value instanceof Map) return hashEntries(value.entries());
  if (isPlainObject(value)) return hashEntries(Object.entries(value));
  return IDENTITY_HASH;
}

/** Entry hashes are summed so that entry order does not matter, as in `valueEquals`. */
function hashEntries(entries: Iterable<[unknown, unknown]>): number {
  let hash = 0;
  for (const [key, value] of entries) hash = (hash + (hashValue(key) ^ hashValue(value))) | 0;
  return hash;
}

/** Base of the records that compare by value: equal when of one class with equal compared fields. */
export abstract class ValueRecord implements ValueCompared {
  /** The compared and hashed fields, in a fixed order. */
  protected abstract comparedFields(): unknown[];

  equals(other: unknown): boolean {
    return sameClassFieldsEqual(this, other, (record) => record.comparedFields());
  }

  get hashCode(): number {
    return hashValues(this.comparedFields());
  }
}
