/*
 * Checks parseJson against JSON.parse as the reference: a text both accept must give equal data
 * after toPlain, and a text parseJson refuses must be refused by JSON.parse too. The later tests
 * cover results JSON.parse does not give, such as reals kept apart from integers, key order kept
 * for integer-like keys, and a fixed nesting limit. The parser's table of kept keys lives as long
 * as its module, so earlier texts leave keys behind for later ones.
 */
import { describe, expect, it } from "vitest";
import { JsonSyntaxError, parseJson } from "./json_parse";
import { stringifyJson } from "./json_stringify";
import { JsonNumber, toPlain } from "./json_value";

describe("parseJson", () => {
  it.each([
    ["null"],
    ["true"],
    [" [1, -2, 0, 3.5, 1e3, -1.25E-2, 12345678901234] "],
    ['{"a":{"b":[{},[],""]},"c":"\\"\\\\\\/\\b\\f\\n\\r\\t\\u0041\\u00e9\\ud83d\\ude00"}'],
    ['"Привет, мир 👋"'],
    ['{"x":1,"x":2}'],
    ['{"__proto__":{"polluted":true}}'],
  ])("reads %s as JSON.parse does", (text) => {
    expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
  });

  it.each([
    [""],
    ["   "],
    ["{"],
    ['{"a" 1}'],
    ['{"a":1,}'],
    ["[1,]"],
    ["[1 2]"],
    ["01"],
    ["1."],
    [".5"],
    ["-"],
    ["1e"],
    ["+1"],
    ['"abc'],
    ['"a\nb"'],
    ['"\\x"'],
    ['"\\u12G4"'],
    ["tru"],
    ["nul"],
    ["NaN"],
    ["{} {}"],
    ["{'a':1}"],
    ['{"ab'],
    ['{"a\nb":1}'],
    ['{"a\\x":1}'],
  ])("refuses %j", (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => JSON.parse(text)).toThrow();
  });

  it("tells integers from reals and keeps what a double cannot hold", () => {
    const v = parseJson("[2, 2.0, 1e2, 9007199254740993, -0]") as unknown[];
    expect(v[0]).toBe(2);
    expect(v[1]).toEqual(new JsonNumber("2.0", false));
    expect(v[2]).toEqual(new JsonNumber("1e2", false));
    // This is 2^53 + 1, which a double cannot hold; the value summed in parseNumber is no safe
    // integer, so the written digits are kept instead.
    expect(v[3]).toEqual(new JsonNumber("9007199254740993", true));
    // parseNumber negates as 0 - n, which gives plain 0 where -n would give -0; Object.is tells
    // the two apart.
    expect(Object.is(v[4], 0)).toBe(true);
  });

  it("keeps the key order of the text, integer-like keys included", () => {
    const v = parseJson('{"b":1,"222":2,"a":3,"111":4}') as Map<string, unknown>;
    expect([...v.keys()]).toEqual(["b", "222", "a", "111"]);
    const dup = parseJson('{"x":1,"y":2,"x":3}') as Map<string, unknown>;
    expect([...dup]).toEqual([
      ["x", 3],
      ["y", 2],
    ]);
  });

  it("reads each key as written when keys are shared between objects and texts", () => {
    // Far more keys of one length than are kept, so that many of them meet in one kept slot.
    const keys = Array.from({ length: 3000 }, (_, i) => `k${String(i).padStart(4, "0")}`);
    const odd = ["k", "k0", "k00000", "ключ", "k\\u0030001", '\\"k0001\\"', "__proto__", "x".repeat(100)];
    for (const order of [keys, [...keys].reverse(), keys]) {
      const written = [...order, ...odd];
      const text = `{${written.map((k, i) => `"${k}":${i}`).join(",")}}`;
      // A repeated key (k0001 written with an escape) keeps its first place and takes the last value.
      const expected = new Map<string, number>();
      for (const [i, k] of written.entries()) expected.set(JSON.parse(`"${k}"`) as string, i);
      expect([...(parseJson(text) as Map<string, unknown>)]).toEqual([...expected]);
    }
  });

  it("refuses nesting deep enough to overflow the stack, with a syntax error", () => {
    // The 513th bracket exceeds the limit of 512, so parsing stops long before the call stack
    // could run out with a RangeError.
    expect(() => parseJson("[".repeat(100_000))).toThrow(/nesting too deep/);
  });

  it("writes back what it read: key order, reals and escapes", () => {
    const text = '{"222":[1,2.0,-1.5e-7,null,true],"1":{"t":"a\\"b\\u0001"},"big":12345678901234567890}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it.each([[Number.NaN], [Number.POSITIVE_INFINITY]])("refuses to write %s instead of writing null", (n) => {
    expect(() => stringifyJson({ a: n })).toThrow(TypeError);
  });
});
