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
 * Parses a JSON text (RFC 8259) without losing what JSON.parse loses: objects become Maps in text
 * order, integers stay apart from reals (see JsonNumber). A repeated key keeps its first place and
 * takes the last value, as JSON.parse does.
 */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

class Parser {
  private i = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipSpace();
    const value = this.parseValue();
    this.skipSpace();
    if (this.i < this.text.length) this.fail("unexpected text after the JSON value");
    return value;
  }

  private parseValue(): JsonValue {
    const c = this.text.charCodeAt(this.i);
    switch (c) {
      case 0x22: // "
        return this.parseString();
      case 0x7b: // {
        return this.parseObject();
      case 0x5b: // [
        return this.parseArray();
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
      const key = this.parseString();
      this.skipSpace();
      if (this.text.charCodeAt(this.i) !== 0x3a) this.fail("':' expected");
      this.i++;
      this.skipSpace();
      out.set(key, this.parseValue());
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

  private parseArray(): JsonValue[] {
    this.enter();
    this.i++;
    const out: JsonValue[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.i) === 0x5d) {
      this.i++;
      this.depth--;
      return out;
    }
    for (;;) {
      out.push(this.parseValue());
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
