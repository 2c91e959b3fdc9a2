import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CRASH_PUBLIC_KEY } from "./monitoring_sink";
import { type StandInService, startStandInService } from "./stand_in_service";

let service: StandInService;
beforeAll(async () => {
  service = await startStandInService({ conversations: 1 });
});
afterAll(() => service.close());

/** The address the crash-report SDK posts to for a DSN "scheme://key@host/path/project". */
function envelopeUrl(dsn: string): string {
  const u = new URL(dsn);
  // For the sink's DSN, whose path is "/crash/1", the project is "1" and the path "/crash", which
  // gives "/crash/api/1/envelope/", the form that `handle` recognises.
  const project = u.pathname.split("/").pop();
  const path = u.pathname.slice(0, u.pathname.lastIndexOf("/"));
  return `${u.protocol}//${u.host}${path}/api/${project}/envelope/?sentry_key=${u.username}`;
}

/**
 * The last empty element only adds a closing newline; `readEnvelope` stops before it because no
 * payload line follows.
 */
const envelope = (message: string) =>
  [
    JSON.stringify({ event_id: "e1", sent_at: "2026-01-01T00:00:00Z" }),
    JSON.stringify({ type: "event" }),
    JSON.stringify({ exception: { values: [{ value: message }] } }),
    "",
  ].join("\n");

describe("the monitoring sink", () => {
  it("takes crash envelopes, and refuses one whose event is over the service's limit as the service does", async () => {
    service.monitoring.clear();
    expect(service.monitoring.crashDsn).toMatch(
      new RegExp(`^http://${CRASH_PUBLIC_KEY}@127\\.0\\.0\\.1:\\d+/crash/1$`),
    );
    const url = envelopeUrl(service.monitoring.crashDsn);
    const small = await fetch(url, { method: "POST", body: envelope("File error: not base64") });
    // 2 MiB exceeds the 1 MiB event limit but stays below the sink's body limit, so the text is
    // read whole and refused for its event.
    const huge = await fetch(url, { method: "POST", body: envelope("x".repeat(2 * 1024 * 1024)) });
    expect([small.status, huge.status]).toEqual([200, 413]);
    expect(service.monitoring.crashEvents).toEqual([
      { exception: { values: [{ value: "File error: not base64" }] } },
    ]);
    // A refused envelope is still recorded, but `crashEvents` leaves it out.
    expect(service.monitoring.envelopes.map((e) => e.status)).toEqual([200, 413]);
  });

  it("takes analytics reports from another origin, with the key in a header", async () => {
    service.monitoring.clear();
    const preflight = await fetch(service.monitoring.analyticsEndpoint, {
      method: "OPTIONS",
      headers: {
        origin: "http://127.0.0.1:1",
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type, x-api-key",
      },
    });
    expect(preflight.headers.get("access-control-allow-headers")).toContain("x-api-key");
    const r = await fetch(service.monitoring.analyticsEndpoint, {
      method: "POST",
      headers: { "content-type": "application/json", "x-api-key": service.monitoring.analyticsKey },
      body: JSON.stringify({ kind: "error", message: "API React Error: 500" }),
    });
    expect(r.status).toBe(204);
    expect(service.monitoring.analytics).toEqual(['{"kind":"error","message":"API React Error: 500"}']);
  });
});
