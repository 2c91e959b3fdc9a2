/*
 * Pins the log text failureText gives for errors, failure values and other thrown things.
 */
import { describe, expect, it } from "vitest";
import { failureText, ServerFailure, UnknownFailure } from "./failures";

describe("failureText", () => {
  class NamedError extends Error {
    /**
     * Without this override the inherited name would give "Error: refused".
     */
    override name = "NamedError";
  }
  it.each([
    ["an Error with a message", new TypeError("Failed to fetch"), "TypeError: Failed to fetch"],
    ["an Error without one", new RangeError(), "RangeError"],
    ["a subclass that names itself", new NamedError("refused"), "NamedError: refused"],
    ["a failure value", new ServerFailure(503), "ServerFailure(503)"],
    ["a failure value without a code", new UnknownFailure(), "UnknownFailure()"],
    ["a thrown text", "error", "error"],
    ["an object", { token: "abc" }, "failed"],
    ["undefined", undefined, "failed"],
    ["null", null, "failed"],
  ])("names %s", (_, error, text) => {
    // For the object row, "failed" also keeps its token out of the text.
    expect(failureText(error)).toBe(text);
  });
});
