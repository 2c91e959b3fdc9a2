/*
 * Pins `backoffDelay` under the default policy: the first ceiling of 1,000 ms gives a wait from
 * 500 to 1,000, and attempt 5 would reach 32,000 but stops at 30,000.
 */
import { describe, expect, it } from "vitest";
import { backoffDelay, DEFAULT_BACKOFF } from "./reconnect_backoff";

describe("the reopening back-off", () => {
  it.each([
    ["the first wait, least", 0, 0, 500],
    ["the first wait, most", 0, 1, 1_000],
    ["the ceiling doubles", 3, 1, 8_000],
    ["and stops at the cap", 5, 1, 30_000],
    ["also after very many attempts", 5_000, 0.5, 22_500],
    ["a random source out of range is held to it", 0, 7, 1_000],
  ])("%s", (_, attempt, random, expected) => {
    expect(backoffDelay(attempt, DEFAULT_BACKOFF, () => random)).toBe(expected);
  });
});
