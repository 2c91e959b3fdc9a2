/*
 * Checks how BrowserConsole gathers debug lines and when it lets them out. Fake timers stand in
 * for the flush delay, and a recording console keeps the messages of the three levels in one list,
 * so their order across levels can be compared. The cases cover a burst, mixed levels and more
 * lines than may be held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserConsole, DEBUG_FLUSH_MS, MAX_DEBUG_LINES_HELD } from "./console";

/** A console that records each message it is given, by level. */
function recordingConsole() {
  const messages: [string, string][] = [];
  return {
    messages,
    out: {
      debug: (text: string) => messages.push(["debug", text]),
      info: (text: string) => messages.push(["info", text]),
      warn: (text: string) => messages.push(["warn", text]),
    },
  };
}

describe("the browser console's debug printer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("writes the debug lines of a burst together, in one console message, a moment later", () => {
    const { messages, out } = recordingConsole();
    const c = new BrowserConsole(out as unknown as Console);
    for (let i = 0; i < 100; i++) c.debug(`D. RTS: frame ${i}. `);
    // The first debug line starts the timer and the other 99 join it; nothing is written until the
    // timer fires.
    expect(messages).toEqual([]);
    vi.advanceTimersByTime(DEBUG_FLUSH_MS);
    expect(messages).toHaveLength(1);
    expect(messages[0]?.[1].split("\n")).toEqual(
      Array.from({ length: 100 }, (_, i) => `D. RTS: frame ${i}. `),
    );
  });

  it("keeps the order of the lines: a printed or warning line goes after the debug lines before it", () => {
    const { messages, out } = recordingConsole();
    const c = new BrowserConsole(out as unknown as Console);
    c.debug("D. a: 1. ");
    c.print("I. b: 2. ");
    c.debug("D. c: 3. ");
    c.warn("W. d: 4. ");
    vi.advanceTimersByTime(DEBUG_FLUSH_MS);
    expect(messages).toEqual([
      ["debug", "D. a: 1. "],
      ["info", "I. b: 2. "],
      ["debug", "D. c: 3. "],
      ["warn", "W. d: 4. "],
    ]);
  });

  it("holds a bounded number of lines, says how many it dropped, and splits a large write", () => {
    const { messages, out } = recordingConsole();
    const c = new BrowserConsole(out as unknown as Console);
    const line = "x".repeat(1000);
    for (let i = 0; i < MAX_DEBUG_LINES_HELD + 7; i++) c.debug(line);
    vi.advanceTimersByTime(DEBUG_FLUSH_MS);
    // A write takes 65 of these lines: 65 × 1001 characters are counted, and another 1000 would
    // pass 65536. So 5000 lines make 77 writes, and the last message, cut off here, is the count
    // of dropped lines.
    const written = messages.slice(0, -1).flatMap(([, text]) => text.split("\n"));
    expect(written).toHaveLength(MAX_DEBUG_LINES_HELD);
    expect(messages.slice(0, -1).every(([, text]) => text.length <= 64 * 1024)).toBe(true);
    expect(messages.at(-1)).toEqual(["debug", expect.stringMatching(/^D\. console: 7 debug lines dropped/)]);
    // The write emptied the held lines and set the dropped count back to 0, so a new line is taken
    // and no second notice follows.
    c.debug("D. after: 1. ");
    vi.advanceTimersByTime(DEBUG_FLUSH_MS);
    expect(messages.at(-1)).toEqual(["debug", "D. after: 1. "]);
  });
});
