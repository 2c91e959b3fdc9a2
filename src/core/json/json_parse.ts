import { JsonNumber, type JsonObject, type JsonValue } from "./json_value";

/** The text is not JSON; `position` is the offset (in UTF-16 units) where reading stopped. */
export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = "JsonSyntaxError";
  }
}

/** Deeper nesting than this is refused rather than left to overflow the stack. */
const MAX_DEPTH = 512;

/**
 * The keys met last, one per slot of a hash of their characters. A text repeats its keys in every
 * object of a kind (and the next text of that kind repeats them too), so a key is cut from a text
 * once and then found again by comparing the text in place: fewer strings are made, and every
 * object holds the same string for a key, which compares with itself at once.
 */
const KEPT_KEYS = 1024;
const LONGEST_KEPT_KEY = 64;
const keptKeys = new Array<string | undefined>(KEPT_KEYS);

/**
 * Parses a JSON text (RFC 8259) without losing what JSON.parse loses: objects become Maps in text
 * order, integers stay apart from reals (see JsonNumber). A repeated key keeps its first place and
 * takes the last value, as JSON.parse does.
 */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parseDocument(null);
}

/**
 * What a reader takes from the objects of one kind, so that such an object can be parsed straight
 * into the values it reads instead of into a Map: the slot of each key it reads, and the plan of the
 * objects under some of those keys (one object, or each object of a list).
 */
export interface ObjectPlan {
  readonly slots: number;
  /** The slot of `key`, found at `position` among the object's keys; -1 for a key not read. */
  slotOf(key: string, position: number): number;
  /** The plan of the object under `slot`, or of each object of the list under it; null for none. */
  inner(slot: number): ObjectPlan | null;
  innerIsList(slot: number): boolean;
}

/**
 * An object parsed by a plan: the value of each slot, undefined for a key the text does not have.
 * A repeated key gives its last value, as in a Map. Keys the plan does not read are parsed, and
 * checked, as any value, then dropped.
 */
export class PlannedObject {
  constructor(
    readonly plan: ObjectPlan,
    readonly values: (PlannedValue | undefined)[],
  ) {}
}

/** A JSON value as a plan gives it: planned objects where the plan has one, else as parseJson does. */
export type PlannedValue = JsonValue | PlannedObject | PlannedValue[];

/**
 * Parses a JSON text as parseJson does, with the same syntax errors, except that an object at the
 * top (and the objects under the plan's inner plans) come back as PlannedObjects.
 */
export function parseJsonByPlan(text: string, plan: ObjectPlan): PlannedValue {
  return new Parser(text).parseDocument(plan);
}

class Parser {
  private i = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  parseDocument(plan: null): JsonValue;
  parseDocument(plan: ObjectPlan | null): PlannedValue;
  parseDocument(plan: ObjectPlan | null): PlannedValue {
    this.skipSpace();
    const value = this.parseValue(plan, false);
    this.skipSpace();
    if (this.i < this.text.length) this.fail("unexpected text after the JSON value");
    return value;
  }

  /** A value; an object is read by `plan` (a list's objects when `list`), if there is one. */
  private parseValue(plan: ObjectPlan | null, list: boolean): PlannedValue {
    const c = this.text.charCodeAt(this.i);
    switch (c) {
      case 0x22: // "
        return this.parseString();
      case 0x7b: // {
        return plan !== null && !list ? this.parsePlannedObject(plan) : this.parseObject();
      case 0x5b: // [
        return this.parseArray(list ? plan : null);
      case 0x74: // t
        return this.parseWord("true", true);
      case 0x66: // f
        return this.parseWord("false", false);
      case 0x6e: // n
        return this.parseWord("null", null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.parseNumber();
        return this.fail(Number.isNaN(c) ? "unexpected end of text" : "a JSON value expected");
    }
  }

  private parseObject(): JsonObject {
    this.enter();
    this.i++;
    const out: JsonObject = new Map();
    this.skipSpace();
    if (this.text.charCodeAt(this.i) === 0x7d) {
      this.i++;
      this.depth--;
      return out;
    }
    for (;;) {
      if (this.text.charCodeAt(this.i) !== 0x22) this.fail("a quoted key expected");
      const key = this.parseKey();
      this.skipSpace();
      if (this.text.charCodeAt(this.i) !== 0x3a) this.fail("':' expected");
      this.i++;
      this.skipSpace();
      out.set(key, this.parseValue(null, false) as JsonValue);
      this.skipSpace();
      const c = this.text.charCodeAt(this.i);
      this.i++;
      if (c === 0x2c) {
        this.skipSpace();
        continue;
      }
      if (c === 0x7d) break;
      this.i--;
      this.fail("',' or '}' expected");
    }
    this.depth--;
    return out;
  }

  /** An object read by `plan`: the same syntax as parseObject, into the plan's slots. */
  private parsePlannedObject(plan: ObjectPlan): PlannedObject {
    this.enter();
    this.i++;
    const values = new Array<PlannedValue | undefined>(plan.slots);
    this.skipSpace();
    if (this.text.charCodeAt(this.i) === 0x7d) {
      this.i++;
      this.depth--;
      return new PlannedObject(plan, values);
    }
    for (let position = 0; ; position++) {
      if (this.text.charCodeAt(this.i) !== 0x22) this.fail("a quoted key expected");
      const key = this.parseKey();
      this.skipSpace();
      if (this.text.charCodeAt(this.i) !== 0x3a) this.fail("':' expected");
      this.i++;
      this.skipSpace();
      const slot = plan.slotOf(key, position);
      if (slot < 0) this.parseValue(null, false);
      else values[slot] = this.parseValue(plan.inner(slot), plan.innerIsList(slot));
      this.skipSpace();
      const c = this.text.charCodeAt(this.i);
      this.i++;
      if (c === 0x2c) {
        this.skipSpace();
        continue;
      }
      if (c === 0x7d) break;
      this.i--;
      this.fail("',' or '}' expected");
    }
    this.depth--;
    return new PlannedObject(plan, values);
  }

  /** A list; its objects are read by `plan` when there is one. */
  private parseArray(plan: ObjectPlan | null): PlannedValue[] {
    this.enter();
    this.i++;
    const out: PlannedValue[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.i) === 0x5d) {
      this.i++;
      this.depth--;
      return out;
    }
    for (;;) {
      out.push(this.parseValue(plan, false));
      this.skipSpace();
      const c = this.text.charCodeAt(this.i);
      this.i++;
      if (c === 0x2c) {
        this.skipSpace();
        continue;
      }
      if (c === 0x5d) break;
      this.i--;
      this.fail("',' or ']' expected");
    }
    this.depth--;
    return out;
  }

  /** A key; a plain one (no escape, not too long) is shared through `keptKeys`. */
  private parseKey(): string {
    const text = this.text;
    const start = this.i + 1;
    let i = start;
    let hash = 0;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x22) break;
      // An escape, a control character or the end of the text: read and reported as any text.
      if (c === 0x5c || c < 0x20 || Number.isNaN(c)) return this.parseString();
      hash = (Math.imul(hash, 31) + c) | 0;
      i++;
    }
    this.i = i + 1;
    const length = i - start;
    if (length > LONGEST_KEPT_KEY) return text.slice(start, i);
    const slot = hash & (KEPT_KEYS - 1);
    const kept = keptKeys[slot];
    if (kept !== undefined && kept.length === length && text.startsWith(kept, start)) return kept;
    // A copy of its own: a cut of a long text can share the text's memory, and a kept key must
    // not hold a whole reply alive.
    const key = `${text.slice(start, i)}\0`.slice(0, -1);
    keptKeys[slot] = key;
    return key;
  }

  private parseString(): string {
    const text = this.text;
    const start = ++this.i;
    let i = start;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        this.i = i + 1;
        return text.slice(start, i);
      }
      if (c === 0x5c) break;
      if (c < 0x20 || Number.isNaN(c)) {
        this.i = i;
        this.fail(Number.isNaN(c) ? "unterminated text" : "a control character in a text");
      }
      i++;
    }
    this.i = i;
    return this.parseEscapedString(text.slice(start, i));
  }

  /** The slow path, from the first backslash on. */
  private parseEscapedString(head: string): string {
    const text = this.text;
    let out = head;
    let i = this.i;
    let runStart = i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        this.i = i + 1;
        return out + text.slice(runStart, i);
      }
      if (c === 0x5c) {
        out += text.slice(runStart, i);
        const e = text.charCodeAt(i + 1);
        let add: string;
        switch (e) {
          case 0x22:
            add = '"';
            break;
          case 0x5c:
            add = "\\";
            break;
          case 0x2f:
            add = "/";
            break;
          case 0x62:
            add = "\b";
            break;
          case 0x66:
            add = "\f";
            break;
          case 0x6e:
            add = "\n";
            break;
          case 0x72:
            add = "\r";
            break;
          case 0x74:
            add = "\t";
            break;
          case 0x75: {
            const hex = text.slice(i + 2, i + 6);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
              this.i = i;
              this.fail("a bad \\u escape");
            }
            add = String.fromCharCode(Number.parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            this.i = i;
            return this.fail("a bad escape");
        }
        out += add;
        i += 2;
        runStart = i;
        continue;
      }
      if (c < 0x20 || Number.isNaN(c)) {
        this.i = i;
        this.fail(Number.isNaN(c) ? "unterminated text" : "a control character in a text");
      }
      i++;
    }
  }

  private parseNumber(): number | JsonNumber {
    const text = this.text;
    const start = this.i;
    let i = start;
    let c = text.charCodeAt(i);
    const negative = c === 0x2d;
    if (negative) c = text.charCodeAt(++i);
    let n = 0;
    if (c === 0x30) {
      c = text.charCodeAt(++i);
    } else if (c >= 0x31 && c <= 0x39) {
      do {
        n = n * 10 + (c - 0x30);
        c = text.charCodeAt(++i);
      } while (c >= 0x30 && c <= 0x39);
    } else {
      this.i = i;
      this.fail("a digit expected");
    }
    let integer = true;
    if (c === 0x2e) {
      integer = false;
      c = text.charCodeAt(++i);
      if (!(c >= 0x30 && c <= 0x39)) {
        this.i = i;
        this.fail("a digit expected after '.'");
      }
      while (c >= 0x30 && c <= 0x39) c = text.charCodeAt(++i);
    }
    if (c === 0x65 || c === 0x45) {
      integer = false;
      c = text.charCodeAt(++i);
      if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++i);
      if (!(c >= 0x30 && c <= 0x39)) {
        this.i = i;
        this.fail("a digit expected in the exponent");
      }
      while (c >= 0x30 && c <= 0x39) c = text.charCodeAt(++i);
    }
    this.i = i;
    if (integer && Number.isSafeInteger(n)) return negative ? 0 - n : n;
    return new JsonNumber(text.slice(start, i), integer);
  }

  private parseWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.i)) this.fail("a JSON value expected");
    this.i += word.length;
    return value;
  }

  private skipSpace(): void {
    const text = this.text;
    let i = this.i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
    this.i = i;
  }

  private enter(): void {
    if (++this.depth > MAX_DEPTH) this.fail("nesting too deep");
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.i);
  }
}
