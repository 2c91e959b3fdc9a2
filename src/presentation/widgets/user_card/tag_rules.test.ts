/*
 * Checks the tag helpers with small tables of names: removing quotes, sorting by group, leaving
 * out tags the visitor has, and searching.
 */
import { describe, expect, it } from "vitest";
import { applicableTags, removeQuotesFromTag, searchNames, sortTags } from "./tag_rules";

describe("tag names", () => {
  it.each([
    ['"a"', "a"],
    ['"vip"', "vip"],
    ['""', ""],
    ['"', '"'],
    ["", ""],
    ['"a', '"a'],
    ['a"', 'a"'],
    ['""x""', '"x"'],
  ])("%j without its quotes is %j", (name, bare) => {
    expect(removeQuotesFromTag(name)).toBe(bare);
  });

  it.each([
    ["an order already sorted", ["10", "9", "Яблоко", "арбуз", "Apple", "banana", "#x"]],
    ["the others, Ё among them", ["#x", "Ёлка", "ёж"]],
    ["numbers with blanks, signs and hexadecimal digits", [" 12 ", "+3", "-1", "0x1F", "Б"]],
    ["an empty name is no number and no letter", ["a", ""]],
  ])("sorting keeps %s", (_what, sorted) => {
    // The table's list is copied because `sortTags` changes its argument; without the copy,
    // `reverse` would also turn the expected list round.
    expect(sortTags([...sorted].reverse())).toEqual(sorted);
    expect(sortTags([...sorted])).toEqual(sorted);
  });

  it("sorts in place and returns the list", () => {
    const names = ["b", "Ёлка", "A", "7", "я", "Я", "#x", "0x1g"];
    expect(sortTags(names)).toBe(names);
    // "0x1g" is no whole number because of the "g", so it joins the others. There the first code
    // units decide: "#" is 35, "0" is 48, "Ё" is 1025.
    expect(names).toEqual(["7", "Я", "я", "A", "b", "#x", "0x1g", "Ёлка"]);
  });

  it("offers the catalogue less the visitor's tags, quotes or not, case kept", () => {
    expect(applicableTags(['"vip"', "apple", "Plan", "VIP", '"new"'], ["vip", '"apple"'])).toEqual([
      "Plan",
      "VIP",
      "new",
    ]);
  });

  it.each([
    ["PL", ["apple", "Plan"]],
    ["", ["apple", "Plan", "vip"]],
    ["zzz", []],
  ])("a search for %j finds %j", (text, found) => {
    expect(searchNames(["apple", "Plan", "vip"], text)).toEqual(found);
  });
});
