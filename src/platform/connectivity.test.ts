/*
 * Checks how a real-time base address becomes the address to ask, and how the outcome of that
 * request becomes a yes or no. The fetch and the link state are passed in, so no network is
 * touched.
 */
import { describe, expect, it } from "vitest";
import { BrowserReachability, reachabilityTarget } from "./connectivity";

describe("the reachability check's address", () => {
  // The path is dropped and the port kept. The ftp address parses but has no entry in the scheme
  // table, while the last one makes the URL constructor throw; both give null.
  it.each([
    ["wss://rts.example.com/websocket/", "https://rts.example.com/"],
    ["ws://127.0.0.1:5173/websocket/", "http://127.0.0.1:5173/"],
    ["https://api.example.com/v2/", "https://api.example.com/"],
    ["ftp://example.com/", null],
    ["not an address", null],
  ])("%s asks %s", (base, target) => {
    expect(reachabilityTarget(base)).toBe(target);
  });
});

describe("BrowserReachability", () => {
  const answered: typeof fetch = async () => new Response(null, { status: 204 });
  // With one target, this rejection makes Promise.any reject, which hasConnection turns into false
  // instead of passing it on.
  const refused: typeof fetch = async () => {
    throw new TypeError("Failed to fetch");
  };
  it.each([
    ["an answer", true, answered, true],
    ["no answer", true, refused, false],
    ["no link, without asking", false, answered, false],
  ] as const)("%s: reachable %s", async (_, online, fetchFn, reachable) => {
    let asked = 0;
    const check = new BrowserReachability(
      () => ["https://rts.example.com/"],
      1000,
      async (...a) => {
        asked++;
        return fetchFn(...a);
      },
      () => online,
    );
    expect(await check.hasConnection()).toBe(reachable);
    // Without a link hasConnection returns before it looks at its targets, so the fetch count
    // stays 0.
    expect(asked).toBe(online ? 1 : 0);
  });
});
