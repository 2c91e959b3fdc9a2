/*
 * Runs BrowserAnalytics against a real HTTP server on the loopback address and checks what arrives
 * there. The server parses each posted body into one shared list, which the tests that count
 * reports empty first. Posts are not awaited by the reporting calls, so the tests poll that list
 * until enough reports are in.
 */
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserAnalytics } from "./browser_analytics";

type Received = { headers: IncomingMessage["headers"]; body: Record<string, unknown> };

describe("BrowserAnalytics", () => {
  const received: Received[] = [];
  let url = "";
  const server = createServer((req, res) => {
    let raw = "";
    req.on("data", (c) => {
      raw += c;
    });
    req.on("end", () => {
      received.push({ headers: req.headers, body: JSON.parse(raw) });
      res.writeHead(204).end();
    });
  });
  beforeAll(
    () =>
      new Promise<void>((ok) =>
        server.listen(0, "127.0.0.1", () => {
          // Port 0 lets the system choose a free port, so the address is known only once the
          // server listens; tests read url when they run.
          url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/reports`;
          ok();
        }),
      ),
  );
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  // Gives up after 100 rounds of 10 ms, about a second, without throwing; the assertion that
  // follows then shows what is lacking.
  const waitFor = async (n: number) => {
    for (let i = 0; i < 100 && received.length < n; i++) await new Promise((r) => setTimeout(r, 10));
  };
  const activation = {
    apiKey: "0f8fad5b-d9cb-469f-a165-70867728950e",
    crashReporting: true,
    sessionTracking: true,
    locationTracking: true,
  };

  it("holds reports until activation, then posts them with the key", async () => {
    received.length = 0;
    const a = new BrowserAnalytics(url);
    a.reportError("API web Error: 500; Body: null");
    a.reportUnhandledException(new TypeError("boom"));
    // Leaves time for a report posted too early to arrive, so the empty list means something.
    await new Promise((r) => setTimeout(r, 20));
    expect(received).toEqual([]);
    await a.activate(activation);
    expect(a.isActive).toBe(true);
    await waitFor(2);
    expect(received.map((r) => [r.body.kind, r.body.message])).toEqual([
      ["error", "API web Error: 500; Body: null"],
      ["unhandled", "boom"],
    ]);
    expect(received[0]?.headers["x-api-key"]).toBe(activation.apiKey);
  });

  it("stays inactive without a key and never throws", async () => {
    received.length = 0;
    const a = new BrowserAnalytics(url);
    await a.activate({ ...activation, apiKey: "" });
    expect(a.isActive).toBe(false);
    expect(() => a.reportError("x")).not.toThrow();
  });

  it("every report leaves scrubbed of secrets and cut to a bound, its stack too", async () => {
    received.length = 0;
    const scrub = (t: string) => t.replaceAll("tok%2Fx", "***");
    const a = new BrowserAnalytics(url, undefined, scrub);
    await a.activate(activation);
    const error = new Error(`failed for tok%2Fx ${"y".repeat(50_000)}`);
    a.reportUnhandledException(error);
    a.reportError("API React Error: {detail: auth_token=tok%2Fx}; Body: null", "at tok%2Fx");
    await waitFor(2);
    const bodies = received.map((r) => JSON.stringify(r.body));
    expect(bodies.join("\n")).not.toContain("tok%2Fx");
    // Sorted because the two posts are separate requests and may arrive in either order. Scrubbing
    // comes before cutting: "failed for *** " is 15 characters, so 9,985 of the y's fit, and the
    // mark counts 50,015, the scrubbed length.
    expect(received.map((r) => r.body.message).sort()).toEqual([
      "API React Error: {detail: auth_token=***}; Body: null",
      `failed for *** ${"y".repeat(10_000 - 15)}… [cut: 50015 characters]`,
    ]);
    for (const body of bodies) expect(body.length).toBeLessThan(25_000);
  });

  it("an unreachable endpoint does not disturb the caller", async () => {
    const a = new BrowserAnalytics("http://127.0.0.1:9/none");
    await a.activate(activation);
    // This sees only a synchronous throw; the refused connection rejects later and is swallowed
    // inside send.
    expect(() => a.reportError("x")).not.toThrow();
  });
});
