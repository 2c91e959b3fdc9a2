// @vitest-environment jsdom
import * as Sentry from "@sentry/browser";
import { afterAll, describe, expect, it } from "vitest";
import { Log } from "../core/log";
import { memoryPlatform } from "../test_support/memory_platform";
import { installPlatform } from "./platform";
import { SentryCrashReporter } from "./sentry_crash_reporter";

/**
 * The part before the @ is the public key that the envelope is later expected to carry.
 */
const DSN = "https://0123456789abcdef0123456789abcdef@ingest.example.test/42";

describe("SentryCrashReporter", () => {
  const envelopes: string[] = [];
  // Stands in for the network: it keeps each request body as text and answers 200, so the SDK
  // takes the report as delivered.
  const transport = (options: Parameters<typeof Sentry.createTransport>[0]) =>
    Sentry.createTransport(options, async (request) => {
      envelopes.push(
        typeof request.body === "string" ? request.body : new TextDecoder().decode(request.body),
      );
      return { statusCode: 200 };
    });

  // The SDK's client is global to the page, so it outlives the reporter that started it and has to
  // be closed here.
  afterAll(() => Sentry.close());

  it("stays off with an empty endpoint and drops captures", async () => {
    const reporter = new SentryCrashReporter({ transport });
    await reporter.start({ dsn: "", tracesSampleRate: 1 });
    expect(reporter.isRunning).toBe(false);
    // The reporter is not running, so the capture returns before it reaches any SDK code.
    expect(() => reporter.captureException(new Error("x"))).not.toThrow();
  });

  it("sends what Log.e reports: the tag and error text with a stack trace", async () => {
    const reporter = new SentryCrashReporter({ transport });
    await reporter.start({ dsn: DSN, tracesSampleRate: 1 });
    await reporter.start({ dsn: DSN, tracesSampleRate: 1 }); // a second start does nothing
    expect(reporter.isRunning).toBe(true);
    // The reporter is placed in the installed platform because the test reports through `Log.e`
    // and not by calling the reporter itself.
    installPlatform({ ...memoryPlatform(), crashReporter: reporter });

    Log.e("socket closed", "CHECK_CONNECT_ERROR");
    await reporter.flush();

    // An envelope is several lines, headers and payloads, most of them JSON. Lines that don't
    // parse become empty objects, and the event is the first one with an `exception`.
    const event = envelopes
      .flatMap((e) => e.split("\n"))
      .map((line) => {
        try {
          return JSON.parse(line) as { exception?: { values?: { value?: string; stacktrace?: unknown }[] } };
        } catch {
          return {};
        }
      })
      .find((j) => j.exception);
    expect(event?.exception?.values?.[0]?.value).toBe("CHECK_CONNECT_ERROR: socket closed");
    expect(event?.exception?.values?.[0]?.stacktrace).toBeTruthy();
    expect(envelopes.join("\n")).toContain('"public_key":"0123456789abcdef0123456789abcdef"');
  });
});

describe("SentryCrashReporter keeps its reports deliverable and clean", () => {
  /** What the service accepts: an event of at most 1 MB (it answers 413 to a larger one). */
  const SERVICE_EVENT_LIMIT = 1024 * 1024;
  const sent: string[] = [];
  // Answers as the service would, with 413 for an oversized body, but records the body either way
  // so the test can measure it.
  const boundedTransport = (options: Parameters<typeof Sentry.createTransport>[0]) =>
    Sentry.createTransport(options, async (request) => {
      const body = typeof request.body === "string" ? request.body : new TextDecoder().decode(request.body);
      sent.push(body);
      return { statusCode: body.length > SERVICE_EVENT_LIMIT ? 413 : 200 };
    });
  const events = () =>
    sent
      .flatMap((e) => e.split("\n"))
      .map((line) => {
        try {
          return JSON.parse(line) as Record<string, unknown>;
        } catch {
          return {};
        }
      })
      .filter((j) => "exception" in j);

  async function started(scrub?: (text: string) => string) {
    // Emptied in place, since the transport and `events` both hold this same array.
    sent.length = 0;
    // Breadcrumbs live in scopes shared by the whole page; left alone, those of an earlier test
    // would travel with this one's reports and upset the size and secret checks.
    Sentry.getIsolationScope().clearBreadcrumbs();
    Sentry.getCurrentScope().clearBreadcrumbs();
    const reporter = new SentryCrashReporter({ transport: boundedTransport, scrub });
    await reporter.start({ dsn: DSN, tracesSampleRate: 1 });
    return reporter;
  }

  it("after a 10 MB console line, a 10 MB error or many long values, every report stays under the service's limit", async () => {
    const reporter = await started();
    // The same 10,485,760 characters reach a report by three routes: a console line, a
    // breadcrumb's data and an error message. The first two stay as breadcrumbs, so they would
    // also burden the short report that follows.
    const huge = "h".repeat(10 * 1024 * 1024);
    console.info(`I. UPDATE_DATA_FROM_NATIVE: {type: profile, data: [{appVersion: ${huge}}]}. `);
    Sentry.addBreadcrumb({ message: "extra", data: { value: huge } });
    reporter.captureException(new Error(`T: ${huge}`));
    reporter.captureException(new Error("File error: not base64"));
    // Many values that are each within bounds, and a hundred long breadcrumbs.
    Sentry.setExtra(
      "rows",
      Array.from({ length: 1000 }, (_, i) => `${i}`.padEnd(9000, "r")),
    );
    // Cutting single texts is not enough here. The 1000 rows of 9000 characters are each under the
    // 10,000 bound, yet make about 9,000,000 together, far over the 500,000 allowed for an event.
    // Dropping breadcrumbs can't bring that down, so the extra data has to go as well.
    for (let i = 0; i < 100; i++) console.info(`${i}`.padEnd(5000, "c"));
    reporter.captureException(new Error("after many values"));
    await reporter.flush();
    // The extra value sits in a shared scope and would otherwise be attached to the reports of
    // later tests.
    Sentry.setExtra("rows", undefined);
    expect(events()).toHaveLength(3);
    // Half the limit is 524,288, a little above the reporter's own 500,000 for the event, which
    // leaves room for the envelope's header lines.
    for (const body of sent) expect(body.length).toBeLessThan(SERVICE_EVENT_LIMIT / 2);
    const [first, second, third] = events() as { exception: { values: { value: string }[] } }[];
    expect(third?.exception.values[0]?.value).toBe("after many values");
    // The noted length is that of the uncut message: 3 characters for `T: ` plus 10,485,760.
    expect(first?.exception.values[0]?.value).toMatch(/^T: h{100}.*… \[cut: 10485763 characters\]$/);
    expect(second?.exception.values[0]?.value).toBe("File error: not base64");
  });

  it("scrubs every text of a report: the error, the breadcrumbs and their data", async () => {
    // Covers the secret in both spellings, plain as in the error and percent-encoded as in the
    // addresses, because a replacement of one does not match the other.
    const reporter = await started((t) =>
      t.replaceAll("tok%2Fsecret", "***").replaceAll("tok/secret", "***"),
    );
    console.info("request ?auth_token=tok%2Fsecret");
    Sentry.addBreadcrumb({
      category: "fetch",
      data: { url: "http://127.0.0.1/api/v2/apps/1/channels?auth_token=tok%2Fsecret", method: "GET" },
    });
    reporter.captureException(new Error("failed for tok/secret"));
    await reporter.flush();
    expect(events()).toHaveLength(1);
    expect(sent.join("\n")).not.toMatch(/tok%2Fsecret|tok\/secret/);
    // Shows that the breadcrumbs were sent with the secret replaced; the check above would also
    // pass if they had been dropped altogether.
    expect(sent.join("\n")).toContain("auth_token=***");
  });

  it("a ResizeObserver loop notice is not an error", async () => {
    const reporter = await started();
    for (const notice of [
      "ResizeObserver loop completed with undelivered notifications.",
      "ResizeObserver loop limit exceeded",
    ]) {
      // Two routes for the same notice: the page's global error handler, which the SDK hooks into,
      // and an explicit capture. Both must be ignored.
      window.onerror?.(notice, "", 0, 0, undefined);
      reporter.captureException(new Error(notice));
    }
    // Proves that reports still go out, so the single expected event means the notices were
    // filtered and not that sending had stopped.
    reporter.captureException(new Error("a real one"));
    await reporter.flush();
    expect(
      events().map((e) => (e as { exception: { values: { value: string }[] } }).exception.values[0]?.value),
    ).toEqual(["a real one"]);
  });
});
