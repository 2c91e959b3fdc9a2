/*
 * Checks when a failed request is put down to a service that refuses cross-origin requests. A fake
 * fetch plays four kinds of service and serves both the transport and the diagnosis probes, so a
 * probe meets the same service as the request that failed. The cases look at the logged lines and
 * the recorded probes. Since probes run unawaited behind the failed request, they must be given
 * time to settle before either list is read.
 */
import { describe, expect, it } from "vitest";
import { withCrossOriginDiagnosis } from "./cross_origin";
import type { HttpTransport } from "./http_transport";

const TOKEN = "tok-secret-4242";
/**
 * The token stands in the query here and in a header in the first case, so a leak from either
 * place would show in the line or the probes.
 */
const REQUEST_URL = `https://api.service.test/api/v2/apps/7/conversations?auth_token=${TOKEN}&id_as_string=true`;
const MODULE_ORIGIN = "https://assets.host.test";

type ServiceKind = "refuses cross-origin" | "unreachable" | "answers" | "dropped the connection";

/**
 * A page's fetch against a service of that kind: a cross-origin request to one that refuses them
 * fails as the browser fails it (a TypeError), while a "no-cors" request gets its opaque answer;
 * one that dropped the request's connection answers the next request as usual.
 */
function pageFetch(kind: ServiceKind) {
  const probes: { url: string; init: RequestInit | undefined }[] = [];
  // Counts the transport's requests and the probes together, so a dropped connection fails the
  // request and lets the first probe through.
  let requests = 0;
  const fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    const first = requests++ === 0;
    // A probe is told apart by its address, which has lost the query; REQUEST_URL must keep one
    // for this to work.
    if (url !== REQUEST_URL) probes.push({ url, init });
    if (kind === "unreachable") throw new TypeError("Failed to fetch");
    // The diagnosis looks at whether the fetch resolves, not at the status, so a plain 200 can
    // play the opaque answer, whose status 0 the Response constructor does not accept.
    if (init?.mode === "no-cors") return new Response(null, { status: 200 });
    if (kind === "answers" || (kind === "dropped the connection" && !first)) {
      return new Response("{}", { status: 200 });
    }
    throw new TypeError("Failed to fetch");
  }) as typeof globalThis.fetch;
  const transport: HttpTransport = (url, r) =>
    fetch(url, { method: r.method, headers: r.headers, signal: r.signal ?? null });
  return { fetch, transport, probes };
}

/** The page's transport with the diagnosis, and the lines it logged. */
function diagnosed(kind: ServiceKind, online = true) {
  const page = pageFetch(kind);
  const lines: [unknown, string][] = [];
  const transport = withCrossOriginDiagnosis(page.transport, {
    fetch: page.fetch,
    isOnline: () => online,
    moduleOrigin: () => MODULE_ORIGIN,
    onError: (e, tag) => lines.push([e, tag]),
  });
  return { transport, lines, probes: page.probes };
}

/**
 * The transport rethrows without waiting for its probes, so nothing returned can be awaited. A few
 * rounds of zero timers let both probes and the logging after them finish.
 */
async function settleProbes(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("a request that fetch refuses", () => {
  it("to a service that answers but not across origins is logged once, in one line that says what to answer", async () => {
    const { transport, lines, probes } = diagnosed("refuses cross-origin");
    for (let i = 0; i < 4; i++) {
      await expect(
        transport(REQUEST_URL, { method: "GET", headers: [["auth_token", TOKEN]] }),
      ).rejects.toBeInstanceOf(TypeError);
      // Settling inside the loop ends one diagnosis before the next request. Otherwise the later
      // failures would be skipped because a probe is still running, and the single line would not
      // prove that the report is remembered.
      await settleProbes();
    }

    expect(lines).toHaveLength(1);
    const [line, tag] = lines[0] as [string, string];
    expect(tag).toBe("CORS");
    expect(line).not.toContain("\n");
    for (const part of [
      "https://api.service.test",
      `Access-Control-Allow-Origin: ${MODULE_ORIGIN}`,
      "Access-Control-Allow-Methods: GET, POST, PUT, PATCH, DELETE",
      "Access-Control-Allow-Headers: auth_token, id_as_string, user_agent, content-type",
      "Access-Control-Max-Age",
      '"httpOverBridge"',
      '"getDeviceInfo"',
    ]) {
      expect(line).toContain(part);
    }
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain("?");
    // The probes ask the request's path with the names of its headers and nothing of their values.
    for (const probe of probes) {
      expect(probe.url).toBe("https://api.service.test/api/v2/apps/7/conversations");
      expect(JSON.stringify(probe.init)).not.toContain(TOKEN);
    }
  });

  // The last column tells whether probes are expected. An unreachable service fails both probes; a
  // missing link or a successful request starts none; after a dropped connection the first probe
  // gets its 200, which ends the diagnosis without a line.
  it.each<[string, ServiceKind, boolean, boolean]>([
    ["a service that cannot be reached", "unreachable", true, true],
    ["a device without a link", "refuses cross-origin", false, false],
    ["a service that answers", "answers", true, false],
    ["a connection the service dropped", "dropped the connection", true, true],
  ])("%s is not taken for a refusal", async (_, kind, online, probed) => {
    const { transport, lines, probes } = diagnosed(kind, online);
    await transport(REQUEST_URL, { method: "GET", headers: [] }).catch(() => undefined);
    await settleProbes();
    expect(lines).toEqual([]);
    expect(probes.length > 0).toBe(probed);
  });

  it("an abort is no refusal", async () => {
    const { transport, lines, probes } = diagnosed("refuses cross-origin");
    const control = new AbortController();
    // The abort reason is a TypeError, and the fake fetch throws one as well, so the error's type
    // cannot tell this from a refusal. The signal's aborted state is what keeps the probes from
    // starting.
    control.abort(new TypeError("aborted"));
    await transport(REQUEST_URL, { method: "GET", headers: [], signal: control.signal }).catch(
      () => undefined,
    );
    await settleProbes();
    expect([lines, probes]).toEqual([[], []]);
  });
});
