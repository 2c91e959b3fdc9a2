/*
 * Runs Log and printLine against an in-memory platform and reads back what reached its console and
 * crash reporter. Each test gets a new platform with no secrets registered, so the recorded lines
 * and exceptions come from that test alone. The cases cover the line formats, the masking of the
 * operator token, inputs that have no text form, and the cut applied to oversized lines.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../test_support/memory_platform";
import { App } from "./app";
import { Log, MAX_LOG_LINE } from "./log";
import { printLine } from "./print";
import { clearSecrets } from "./secrets";

let p: MemoryPlatform;
beforeEach(() => {
  // Masking takes only the line as its argument, so the registered secrets live outside any one
  // test and have to be reset between them.
  clearSecrets();
  p = memoryPlatform();
  installPlatform(p);
});

describe("Log line formats", () => {
  // The calls are wrapped in functions because the table is built before beforeEach has installed
  // a platform. The row with an empty message shows that tag and punctuation are still written.
  it.each([
    ["d", () => Log.d("loaded", "DB"), "debugLines", "D. DB: loaded. "],
    ["i", () => Log.i("", "TAG"), "printed", "I. TAG: . "],
    [
      "e",
      () => Log.e("timeout", "CHECK_CONNECT_ERROR"),
      "printed",
      "VX_ERROR! CHECK_CONNECT_ERROR: timeout. ",
    ],
  ] as const)("Log.%s", (_n, call, sink, line) => {
    call();
    // Comparing with a one-element list also proves that the call wrote nothing else to that sink.
    expect(p.console[sink]).toEqual([line]);
  });

  it("Log.e reports an exception named by tag and error, with a stack trace", () => {
    Log.e("timeout", "CHECK_CONNECT_ERROR");
    expect(p.crashReporter.captured).toHaveLength(1);
    const ex = p.crashReporter.captured[0];
    expect(ex?.message).toBe("CHECK_CONNECT_ERROR: timeout");
    expect(ex?.stack).toBeTruthy();
  });

  it("Log.e prints an error value by its text form", () => {
    Log.e(new TypeError("bad"), "T");
    expect(p.console.printed).toEqual(["VX_ERROR! T: TypeError: bad. "]);
  });

  it("Log.e goes on when the crash SDK fails", () => {
    p.crashReporter.failCapture = true;
    expect(() => Log.e("x", "T")).not.toThrow();
    expect(p.console.printed).toEqual(["VX_ERROR! T: x. "]);
  });

  it("never fails on a value without a text form", () => {
    // An object without a prototype has no toString, so String() throws on it and the logger falls
    // back to a fixed text.
    const odd = Object.create(null);
    expect(() => Log.i(odd, "T")).not.toThrow();
    expect(p.console.printed).toEqual(["I. T: [unprintable]. "]);
  });
});

describe("Log and the operator token", () => {
  it("no method writes the token, neither in lines nor in reported exceptions", () => {
    const app = new App();
    const token = "s3cr3t-operator-token-0123";
    app.setToken(token);
    Log.d(`request ?auth_token=${token}`, "HTTP");
    Log.i({ toString: () => `token ${token}` }, "HTTP");
    // The token sits in the tag as well as in the error, so masking must cover the composed text
    // and not just the message.
    Log.e(new Error(`failed with ${token}`), `TAG ${token}`);
    const everything = [...p.console.all, ...p.crashReporter.captured.map((e) => `${e.message} ${e.stack}`)];
    // Three lines plus the one exception from Log.e make four. Without this count, the loop below
    // would pass on an empty list.
    expect(everything).toHaveLength(4);
    for (const line of everything) expect(line).not.toContain(token);
    expect(p.console.debugLines[0]).toBe("D. HTTP: request ?auth_token=***. ");
  });
});

describe("a huge line stays bounded", () => {
  // 10,485,760 letters plus "END" give 10,485,763 characters; the END tail must never show up in a
  // cut line.
  const huge = `${"x".repeat(10 * 1024 * 1024)}END`;
  // The sinks are read through functions too, since p is still unset while this table is built.
  it.each([
    ["Log.d", () => Log.d(huge, "T"), () => p.console.debugLines, `D. T: ${huge}. `],
    ["Log.i", () => Log.i(huge, "T"), () => p.console.printed, `I. T: ${huge}. `],
    ["Log.e", () => Log.e(huge, "T"), () => p.console.printed, `VX_ERROR! T: ${huge}. `],
    ["printLine", () => printLine(huge), () => p.console.printed, huge],
  ])("%s writes the line's start and its full length", (_n, write, lines, full) => {
    write();
    expect(lines()).toEqual([`${full.slice(0, MAX_LOG_LINE)}… [cut: ${full.length} characters]`]);
  });

  it("Log.e reports an exception of a bounded message", () => {
    Log.e(huge, "T");
    const message = p.crashReporter.captured[0]?.message ?? "";
    // The extra 40 leaves room for the cut note, which takes 28 characters here.
    expect(message.length).toBeLessThanOrEqual(MAX_LOG_LINE + 40);
    // The prefix "T: " uses three characters of the bound, and it is also why the noted length is
    // 10,485,763 + 3.
    expect(message).toBe(`T: ${"x".repeat(MAX_LOG_LINE - 3)}… [cut: 10485766 characters]`);
  });

  it("a line of the bound is written whole; a cut never splits a character", () => {
    // The frame around the message takes 8 characters, so 9,992 letters make a line of exactly
    // 10,000.
    Log.i("y".repeat(MAX_LOG_LINE - "I. T: . ".length), "T");
    expect(p.console.printed[0]).toHaveLength(MAX_LOG_LINE);
    // Each emoji takes two UTF-16 units, and the leading z shifts the pairs to odd offsets. The
    // pair at 9,999 and 10,000 straddles the bound, so the cut has to fall back to 9,999 units.
    const emoji = "😀".repeat(MAX_LOG_LINE);
    printLine(`z${emoji}`);
    const cut = p.console.printed[1] ?? "";
    expect(cut.slice(0, cut.indexOf("…")).length).toBe(MAX_LOG_LINE - 1);
    // With the u flag the pattern matches whole characters, so half an emoji before the ellipsis
    // would fail it.
    expect(cut).toMatch(/^z(😀)+… \[cut: 20001 characters\]$/u);
  });
});
