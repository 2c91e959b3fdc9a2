import { execFile } from "node:child_process";
import { promisify } from "node:util";
import type { ConsoleMessage } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { browserSession } from "../support/session";

/** A token with characters that an address or a form writes encoded. */
const TOKEN = "kh/9f8e+7d6c=5b4a:0c1d";
const TOKEN_FORMS = [
  TOKEN,
  encodeURIComponent(TOKEN),
  new URLSearchParams([["t", TOKEN]]).toString().slice(2),
  encodeURIComponent(TOKEN).toLowerCase(),
];
/** The module as a host ships it, built with the crash-report and analytics settings aimed at the stand-in. */
const MODULE_DIR = "build/e2e_host_calls_module";

interface MonitoringSink {
  crashDsn: string;
  analyticsEndpoint: string;
  analyticsKey: string;
  envelopes: { status: number; text: string; events: Record<string, unknown>[] }[];
  analytics: string[];
  crashEvents: { exception?: { values?: { value?: string }[] } }[];
  clear(): void;
}

describe("host calls, huge inputs and secrets", () => {
  let sink: MonitoringSink;
  let consoleLines: string[] = [];
  const { env, browser } = browserSession({
    environment: { token: TOKEN, moduleDir: MODULE_DIR },
    // The module of this file, built once the stand-in's monitoring addresses are known.
    prepare: async ({ env }) => {
      sink = env.service.monitoring;
      await promisify(execFile)(
        process.execPath,
        [
          "node_modules/vite/bin/vite.js",
          "build",
          "--outDir",
          MODULE_DIR,
          "--emptyOutDir",
          "--logLevel",
          "error",
        ],
        {
          env: {
            ...process.env,
            VITE_ORVANTA_CRASH_DSN: sink.crashDsn,
            VITE_ORVANTA_ANALYTICS_KEY: sink.analyticsKey,
            VITE_ORVANTA_ANALYTICS_ENDPOINT: sink.analyticsEndpoint,
          },
        },
      );
    },
  });

  /** The module started on the conversations list, its first rows shown. */
  async function started(): Promise<HostedModule> {
    env.service.seed();
    sink.clear();
    const hosted = await startHostedModule(browser, env, {
      entry: "conversationsListMain",
      route: "/conversations_list",
    });
    consoleLines = [];
    hosted.page.on("console", (c: ConsoleMessage) => consoleLines.push(c.text()));
    await hosted.setData("conversations", {
      appId: env.config.appId,
      token: TOKEN,
      flavor: "vx",
      searchConversationsByText: "",
      filters: [{ include_not_assigned: true, closed: false, delayed: false }],
    });
    return hosted;
  }

  /** Sends a host call through the host page's own form, with its arguments' JSON text as given. */
  async function send(hosted: HostedModule, method: string, argsText: string): Promise<void> {
    await hosted.page.fill("#custom-method", method);
    // A text of megabytes is set at once rather than typed.
    await hosted.page.evaluate((t) => {
      (document.querySelector("#custom-args") as HTMLInputElement).value = t;
    }, argsText);
    await hosted.page.click("#custom-send");
  }

  const replies = async (hosted: HostedModule, method: string) =>
    (await hosted.log())
      .split("\n")
      .filter((l) => l.startsWith(`✓ ${method}`) || l.startsWith(`✗ ${method}`));

  /** An error the module reports: a file for the open conversation whose content is not base64. */
  async function fileError(hosted: HostedModule, conversationId: string): Promise<void> {
    await send(
      hosted,
      "setData",
      JSON.stringify(
        JSON.stringify({ type: "conversation_card", data: [{ appId: env.config.appId, conversationId }] }),
      ),
    );
    await send(
      hosted,
      "setData",
      JSON.stringify(
        JSON.stringify({
          type: "send_file",
          data: [{ bytes: "!!!", name: "a.pdf", mimeType: "application/pdf" }],
        }),
      ),
    );
  }

  it("survives setFile with bad base64 and with 100,000-deep arguments: the error reply, no uncaught error", async () => {
    const hosted = await started();
    await hosted.module.locator("[data-conversation]").first().waitFor();
    const file = (bytes: string) =>
      `{"name":"a.png","conversation":"${env.config.conversationId}","mimeType":"image/png","bytes":${bytes}}`;
    await send(hosted, "setFile", file('{"$bytes":"!!!"}'));
    await expect.poll(() => replies(hosted, "setFile")).toHaveLength(1);
    await send(hosted, "setFile", file(`${"[".repeat(100_000)}1${"]".repeat(100_000)}`));
    await expect.poll(() => replies(hosted, "setFile"), { timeout: 10_000 }).toHaveLength(2);
    const [bad, deep] = await replies(hosted, "setFile");
    expect(bad).toBe(
      '✗ setFile: {"code":"invalidArguments","message":"setFile: $.bytes: $bytes is not base64","details":null}',
    );
    expect(deep).toMatch(
      /^✗ setFile: \{"code":"invalidArguments","message":"setFile: \$\.bytes(\[0\]){63}: nested deeper than 64 levels"/,
    );
    // The module goes on answering, and nothing was uploaded.
    await send(hosted, "setAppId", JSON.stringify(env.config.appId));
    await expect.poll(() => replies(hosted, "setAppId")).toEqual(["✓ setAppId → null"]);
    expect(env.service.received.filter((r: { transport: string }) => r.transport === "upload")).toEqual([]);
    // Nothing escaped: not to the page, nor to the module's guarded zone, which reports to analytics.
    expect(hosted.errors).toEqual([]);
    expect(consoleLines.filter((l) => /Zone|Uncaught|RangeError|InvalidCharacter/.test(l))).toEqual([]);
    expect(sink.analytics.filter((b) => b.includes('"kind":"unhandled"'))).toEqual([]);
    // Nor are the ResizeObserver loop notices of the list's start errors, for either service.
    expect(sink.envelopes.filter((e) => e.text.includes("ResizeObserver"))).toEqual([]);
  });

  it("survives a 10 MB setData: the next error still reaches the crash endpoint", async () => {
    const hosted = await started();
    await hosted.module.locator("[data-conversation]").first().waitFor();
    // A host that hands over far more than it must: every key is logged, this one too.
    const huge = JSON.stringify({
      type: "messages_list",
      data: [{ appId: env.config.appId, adminId: env.config.adminId, comment: "w".repeat(10 * 1024 * 1024) }],
    });
    await send(hosted, "setData", JSON.stringify(huge));
    await expect.poll(() => replies(hosted, "setData"), { timeout: 30_000 }).toHaveLength(2);
    await fileError(hosted, env.config.conversationId);
    await expect
      .poll(() => sink.crashEvents.map((e) => e.exception?.values?.[0]?.value), { timeout: 15_000 })
      .toContainEqual(expect.stringMatching(/^File error: /));
    expect(sink.envelopes.filter((e) => e.status !== 200)).toEqual([]);
    expect(sink.envelopes.every((e) => e.text.length < 1024 * 1024)).toBe(true);
    expect(hosted.errors).toEqual([]);
  });

  it("survives a server error that echoes the encoded token: no analytics or crash report carries it", async () => {
    const encoded = encodeURIComponent(TOKEN);
    env.service.failNext("getConversationsList", {
      status: 500,
      body: {
        meta: {
          status: 500,
          error: "internal",
          errorMessage: `GET /api/v2/apps/${env.config.appId}/conversations?auth_token=${encoded} failed`,
        },
        data: {},
      },
    });
    const hosted = await started();
    await expect
      .poll(() => sink.analytics.filter((b) => b.includes("API React Error")).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await fileError(hosted, env.config.conversationId);
    await expect
      .poll(() => sink.crashEvents.map((e) => e.exception?.values?.[0]?.value), { timeout: 15_000 })
      .toContainEqual(expect.stringMatching(/^File error: /));
    const reports = [...sink.analytics, ...sink.envelopes.map((e) => e.text)];
    expect(sink.analytics.join("\n")).toContain("auth_token=***");
    for (const form of TOKEN_FORMS) expect(reports.filter((r) => r.includes(form))).toEqual([]);
    // The page's own log: the request log runs there, and holds no token either.
    expect(consoleLines.filter((l) => l.includes(": --> GET "))).not.toEqual([]);
    for (const form of TOKEN_FORMS) expect(consoleLines.filter((l) => l.includes(form))).toEqual([]);
    expect(hosted.errors).toEqual([]);
  });
});
