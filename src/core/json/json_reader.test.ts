/*
 * Checks how models defined from typed fields read JSON objects, and what they report when a value
 * breaks a rule. Small models are fed texts, and the result is either a plain object or an error
 * whose message joins the value's path and the problem. Reading directly from text, from a value
 * decoded by parseJson, and through a separately parsed model must all agree, failures included.
 * The last tests cover whole objects held as decoded and the way back to JSON.
 */
import { describe, expect, it } from "vitest";
import { defineModel, field, isParsedModel } from "./json_model";
import { parseJson } from "./json_parse";
import { JsonReadError } from "./json_reader";

const Inner = defineModel("Inner", { n: field.int("n") });
/**
 * Only `text` is required, so a case about another key needs just `"text":"t"` beside it.
 */
const Sample = defineModel("Sample", {
  text: field.text("text"),
  count: field.optInt("count"),
  ratio: field.optNumber("ratio"),
  flag: field.optBool("flag"),
  whole: field.optWhole("whole"),
  inner: field.optModel("inner", Inner),
  items: field.optModelList("items", Inner),
  names: field.optTextList("names"),
});

const read = (json: string) => Sample.fromText(json);

describe("the reading rules", () => {
  it("reads present keys by type, leaves missing and null optional keys empty and ignores unknown keys", () => {
    // `ratio` is written as the integer 3, which a number field accepts; the reverse, 2.0 in an
    // integer field, is refused.
    const s = read('{"text":"t","count":null,"ratio":3,"flag":false,"extra":[1],"names":["a"]}');
    expect(s).toEqual({
      text: "t",
      count: null,
      ratio: 3,
      flag: false,
      whole: null,
      inner: null,
      items: null,
      names: ["a"],
    });
  });

  // The way a number is written decides its type: 2.0 and 1e2 are reals although their values are
  // whole. 9007199254740993 is an integer but beyond the safe range, so it gets a message of its
  // own instead of a rounded value.
  it.each([
    ['{"count":1}', "$.text: missing"],
    ['{"text":null}', "$.text: required, found null"],
    ['{"text":5}', "$.text: expected a text, found the integer 5"],
    ['{"text":"t","count":2.0}', "$.count: expected an integer, found the real 2.0"],
    ['{"text":"t","count":"2"}', "$.count: expected an integer, found a text"],
    ['{"text":"t","count":1e2}', "$.count: expected an integer, found the real 1e2"],
    ['{"text":"t","count":9007199254740993}', "$.count: the integer 9007199254740993 is too large"],
    ['{"text":"t","ratio":"3"}', "$.ratio: expected a number, found a text"],
    ['{"text":"t","flag":1}', "$.flag: expected a boolean, found the integer 1"],
    ['{"text":"t","flag":0}', "$.flag: expected a boolean, found the integer 0"],
    ['{"text":"t","flag":"true"}', "$.flag: expected a boolean, found a text"],
    ['{"text":"t","whole":[]}', "$.whole: expected an object, found a list"],
    ['{"text":"t","inner":{"n":1.5}}', "$.inner.n: expected an integer, found the real 1.5"],
    [
      '{"text":"t","items":[{"n":1},{"n":true}]}',
      "$.items[1].n: expected an integer, found the boolean true",
    ],
    ['{"text":"t","items":[{"n":1},"x"]}', "$.items[1]: expected an object, found a text"],
    ['{"text":"t","items":{"n":1}}', "$.items: expected a list, found an object"],
    ['{"text":"t","names":["a",1]}', "$.names[1]: expected a text, found the integer 1"],
    ["[]", "$: expected an object, found a list"],
  ])("%s fails with %j", (json, message) => {
    // The text before the first ": " is the path and the rest is the problem; JsonReadError joins
    // them again in its message.
    expect(() => read(json)).toThrow(
      new JsonReadError(message.split(": ")[0] ?? "", message.slice(message.indexOf(": ") + 2)),
    );
  });

  it("gives plain objects with the fields in their order, however many there are", () => {
    const names = Array.from({ length: 40 }, (_, i) => `f${i}`);
    const Wide = defineModel("Wide", Object.fromEntries(names.map((n) => [n, field.optInt(n)])));
    const wide = Wide.fromText(`{${names.map((n, i) => `"${n}":${i}`).join(",")}}`);
    expect(Object.getPrototypeOf(wide)).toBe(Object.prototype);
    expect(Object.keys(wide)).toEqual(names);
    expect(wide).toStrictEqual(Object.fromEntries(names.map((n, i) => [n, i])));
    // structuredClone does not keep a class prototype and throws on functions, so strict equality
    // with the clone shows that a model is plain data.
    expect(structuredClone(read('{"text":"t"}'))).toStrictEqual(read('{"text":"t"}'));
  });

  /** What reading gives: the model, or the error's kind and message. */
  const outcome = (read: () => unknown) => {
    // A thrown error becomes a value here, so two ways of reading can be compared with toEqual
    // even when both fail.
    try {
      return { model: read() };
    } catch (e) {
      // The name keeps a syntax error distinct from a reading error, and the message carries the
      // position or the path, so both ways must fail at the same place.
      return { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    }
  };

  // Among the cases are unread keys with nested values, repeated keys where the last value counts,
  // objects and lists in each other's place, and broken syntax. In `{"n":01}` the number ends
  // after the 0, so parsing fails at the 1.
  it.each([
    '{"text":"t","inner":{"n":1},"items":[{"n":2},{"n":3}],"names":["a"],"whole":{"n":{"m":[1]}}}',
    '{"extra":{"inner":{"n":"not read"},"deep":[[{"n":1}]]},"text":"t","items":[]}',
    '{"text":"t","inner":{"n":1},"inner":{"n":2},"te\u0078t":"escaped, last"}',
    '{"items":[{"n":1},{"m":2,"n":3,"n":4}],"text":"t","inner":null}',
    '{"text":"t","inner":[{"n":1}]}',
    '{"text":"t","inner":"x"}',
    '{"text":"t","items":{"n":1}}',
    '{"text":"t","items":[{"n":1},[{"n":2}]]}',
    '{"text":"t","items":[{"n":1},{"n":1.5}],"count":"2"}',
    '{"count":2.0,"inner":{"n":true}}',
    '{"text":"t","inner":{"n":1}',
    '{"text":"t","inner":{"n":01}}',
    "[]",
    "5",
  ])("reads %s from its text as from its decoded value", (text) => {
    expect(outcome(() => Sample.fromText(text))).toEqual(outcome(() => Sample.fromJson(parseJson(text))));
    expect(
      outcome(() => {
        const parsed = Sample.parseText(text);
        // For `[]` and `5` this throws the same TypeError as the Map check below, so the two
        // outcomes still match.
        if (!isParsedModel(parsed)) throw new TypeError("not an object");
        return Sample.readParsed(parsed);
      }),
    ).toEqual(
      outcome(() => {
        const decoded = parseJson(text);
        if (!(decoded instanceof Map)) throw new TypeError("not an object");
        return Sample.fromJson(decoded);
      }),
    );
  });

  it("holds a whole object as decoded, reals and key order kept", () => {
    const s = read('{"text":"t","whole":{"9":1.0,"a":{"b":[2]}}}');
    expect(s.whole).toEqual(parseJson('{"9":1.0,"a":{"b":[2]}}'));
    // toEqual ignores the order of Map entries, so the key order needs this separate check.
    expect([...(s.whole?.keys() ?? [])]).toEqual(["9", "a"]);
  });

  it("writes the keys in field order with values as held, a number as a real", () => {
    const s = read('{"names":["x"],"ratio":3,"text":"t","inner":{"n":1}}');
    // Spreading the entries into an array makes their order count. The input has its keys in
    // another order, and the optional keys it lacks are written as null; `ratio` was read from 3
    // but is written as 3.0, while the integer `n` stays 1.
    expect([...Sample.toJson(s).entries()]).toEqual([
      ["text", "t"],
      ["count", null],
      ["ratio", expect.objectContaining({ lexeme: "3.0", isInteger: false })],
      ["flag", null],
      ["whole", null],
      ["inner", new Map([["n", 1]])],
      ["items", null],
      ["names", ["x"]],
    ]);
  });
});
