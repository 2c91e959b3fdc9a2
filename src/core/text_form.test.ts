import { describe, expect, it } from "vitest";
import { parseJson } from "./json/json_parse";
import { textForm } from "./text_form";

describe("textForm", () => {
  it.each([
    [null, "null"],
    ["abc", "abc"],
    [true, "true"],
    [170, "170"],
    [1.5, "1.5"],
    [[], "[]"],
    [[1, "a", null], "[1, a, null]"],
    [
      new Map<string, unknown>([
        ["k", "v"],
        ["n", [1, 2]],
      ]),
      "{k: v, n: [1, 2]}",
    ],
    [{ a: { b: false } }, "{a: {b: false}}"],
  ])("%j is %j", (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it.each([
    ['[170, "abc"]', "[170, abc]"],
    ["[170.0, 1.50, 1e2, -0.0]", "[170.0, 1.5, 100.0, -0.0]"],
    ['{"222": {"x": [12345678901234567890]}, "a": null}', "{222: {x: [12345678901234567890]}, a: null}"],
  ])("decoded %s is %j, reals with their point", (json, text) => {
    expect(textForm(parseJson(json))).toBe(text);
  });
});
