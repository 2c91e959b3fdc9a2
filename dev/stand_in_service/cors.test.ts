/*
 * Checks that the service's Access-Control-* headers can be switched, at run time with setCors and
 * at start with the `cors` option, while the REST API goes on working. Node's fetch does not
 * enforce cross-origin rules, so the tests send a browser's headers themselves and inspect the raw
 * answers. The switch belongs to the shared service, so a test that turns it off also turns it on
 * again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandInService, startStandInService } from "./stand_in_service";
import { call } from "./test_support/client";

let service: StandInService;
beforeAll(async () => {
  service = await startStandInService({ conversations: 3 });
});
afterAll(() => service.close());

/**
 * Nothing is ever requested from this origin; it is only the text the service should send back.
 */
const ORIGIN = "http://127.0.0.1:1";

/** The browser's preflight before a list request with the module's own headers. */
const preflight = () =>
  fetch(`${service.restBase}apps/${service.appId}/conversations`, {
    method: "OPTIONS",
    headers: {
      origin: ORIGIN,
      "access-control-request-method": "GET",
      "access-control-request-headers": "auth_token, id_as_string, user_agent",
    },
  });

/**
 * Headers gives its names in lower case, so this prefix matches however the server wrote them.
 */
const accessHeaders = (r: Response) => [...r.headers.keys()].filter((k) => k.startsWith("access-control-"));

describe("the stand-in's cross-origin answers", () => {
  it("answers the preflight with the origin, methods, headers and max age while on", async () => {
    service.setCors(true);
    const r = await preflight();
    expect(r.status).toBe(204);
    expect(r.headers.get("access-control-allow-origin")).toBe(ORIGIN);
    expect(r.headers.get("access-control-allow-methods")).toContain("GET");
    // Splitting the list makes each name match as a whole, and arrayContaining lets the service
    // allow further headers.
    expect(r.headers.get("access-control-allow-headers")?.split(/,\s*/)).toEqual(
      expect.arrayContaining(["auth_token", "id_as_string", "user_agent"]),
    );
    expect(r.headers.get("access-control-max-age")).toBe("600");
  });

  it.each([
    { what: "the preflight", send: preflight, status: 405 },
    {
      what: "a list request",
      // The address is built inside a function because the table is evaluated before beforeAll has
      // set `service`.
      send: () =>
        fetch(
          `${service.restBase}apps/${service.appId}/conversations?auth_token=${service.token}&id_as_string=true&include_channel=true`,
          {
            headers: {
              origin: ORIGIN,
              auth_token: service.token,
              id_as_string: "true",
              user_agent: "android_app",
            },
          },
        ),
      status: 200,
    },
    {
      what: "the origin's reachability check",
      // Resolving "/" against the REST base drops its path and leaves the root of the same host
      // and port.
      send: () => fetch(new URL("/", service.restBase), { method: "HEAD" }),
      status: 204,
    },
  ])("answers $what without any Access-Control-* header while off", async ({ send, status }) => {
    service.setCors(false);
    try {
      const r = await send();
      expect(r.status).toBe(status);
      expect(accessHeaders(r)).toEqual([]);
    } finally {
      // Restored even when an assertion fails, or the tests that follow would meet a service still
      // switched off.
      service.setCors(true);
    }
  });

  it("still serves the REST API itself while off, and answers cross-origin again once on", async () => {
    service.setCors(false);
    const rows = await call(service, `apps/${service.appId}/conversations`);
    expect(rows.status).toBe(200);
    expect(Array.isArray(rows.plain.data)).toBe(true);
    service.setCors(true);
    expect((await preflight()).headers.get("access-control-allow-origin")).toBe(ORIGIN);
  });

  it("starts without them when asked to", async () => {
    // The option applies at start, so this needs a second service, which afterAll does not close.
    const off = await startStandInService({ conversations: 1, cors: false });
    try {
      expect(off.cors).toBe(false);
      const r = await fetch(`${off.restBase}apps/${off.appId}/conversations`, {
        method: "OPTIONS",
        headers: { origin: ORIGIN, "access-control-request-method": "GET" },
      });
      expect([r.status, accessHeaders(r)]).toEqual([405, []]);
    } finally {
      await off.close();
    }
  });
});
