// @vitest-environment jsdom
import * as Sentry from "@sentry/browser";
import { afterAll, describe, expect, it } from "vitest";
import { Log } from "../core/log";
import { memoryPlatform } from "./memory_platform";
import { installPlatform } from "./platform";
import { SentryCrashReporter } from "./sentry_crash_reporter";

const DSN = "https://0123456789abcdef0123456789abcdef@ingest.example.test/42";

describe("SentryCrashReporter", () => {
  const envelopes: string[] = [];
  const transport = (options: Parameters<typeof Sentry.createTransport>[0]) =>
    Sentry.createTransport(options, async (request) => {
      envelopes.push(
        typeof request.body === "string" ? request.body : new TextDecoder().decode(request.body),
      );
      return { statusCode: 200 };
    });

  afterAll(() => Sentry.close());

  it("stays off with an empty endpoint and drops captures", async () => {
    const reporter = new SentryCrashReporter(transport);
    await reporter.start({ dsn: "", tracesSampleRate: 1 });
    expect(reporter.isRunning).toBe(false);
    expect(() => reporter.captureException(new Error("x"))).not.toThrow();
  });

  it("sends what Log.e reports: the tag and error text with a stack trace", async () => {
    const reporter = new SentryCrashReporter(transport);
    await reporter.start({ dsn: DSN, tracesSampleRate: 1 });
    await reporter.start({ dsn: DSN, tracesSampleRate: 1 }); // a second start does nothing
    expect(reporter.isRunning).toBe(true);
    installPlatform({ ...memoryPlatform(), crashReporter: reporter });

    Log.e("socket closed", "CHECK_CONNECT_ERROR");
    await reporter.flush();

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
