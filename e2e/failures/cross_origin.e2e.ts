import type { BrowserContext, ConsoleMessage } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { steadyTopRows, topRows } from "../db/list_kit";
import { type HostedModule, rowIds, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

interface Received {
  method: string;
  url: string;
}

/**
 * A real host serves the module from its own origin, so every REST call is cross-origin. These
 * tests run the stand-in with its cross-origin answers off, as a service never set up for them.
 */
describe("a service that does not answer cross-origin requests", () => {
  const dev = browserSession();
  let m: HostedModule | null = null;
  let consoleLines: string[] = [];

  // Runs after a failed test too. The last test of this suite depends on it, since it expects
  // cross-origin answers to be on and does not switch them on itself.
  afterEach(() => {
    dev.env.service.setCors(true);
  });

  async function start(options: {
    entry: string;
    route: string;
    bridgeHttp: boolean;
    lang?: string;
    context?: BrowserContext;
  }): Promise<HostedModule> {
    // Both records restart here, so the counts a test makes belong to its latest start. The cache
    // test relies on this when it expects exactly one CORS line twice.
    dev.env.service.clearReceived();
    consoleLines = [];
    m = await startHostedModule(dev.browser, dev.env, {
      ...options,
      identity: true,
      viewport: { width: 1280, height: 900 },
    });
    // Attached once the start has resolved, so earlier lines are not collected. The callback reads
    // the variable on each line: a page left open would write into the array of the next start.
    m.page.on("console", (line: ConsoleMessage) => consoleLines.push(line.text()));
    return m;
  }
  const startList = (bridgeHttp: boolean, extra: { lang?: string; context?: BrowserContext } = {}) =>
    start({ entry: "conversationsListMain", route: "/conversations_list", bridgeHttp, ...extra });
  const corsLines = () => consoleLines.filter((l) => l.includes("CORS:"));
  // The pattern is tried on the method and address joined by a space. `/^GET .*\/conversations\?/`
  // accepts `GET /x/conversations?a=1` but not `GET /x/conversations/5?a=1`, because the question
  // mark must follow the word directly.
  const received = (pattern: RegExp) =>
    (dev.env.service.received as Received[]).filter((r) => pattern.test(`${r.method} ${r.url}`));
  // A missing widget makes the lookup reject after one second. Turning that into null lets a
  // surrounding poll ask again.
  const errorKind = (h: HostedModule) =>
    h.module
      .locator("[data-error-widget]")
      .getAttribute("data-error-widget", { timeout: 1000 })
      .catch(() => null);

  it("carries the list's rows and the card's assign request over the bridge, the token masked in the log", async () => {
    dev.env.service.seed();
    dev.env.service.setCors(false);
    const h = await startList(true);
    await expect.poll(() => rowIds(h).then((ids) => ids.length), { timeout: 15_000 }).toBeGreaterThan(5);
    // The rows came through the host: the page itself cannot read the stand-in now.
    expect(received(/^GET .*\/conversations\?/).length).toBeGreaterThan(0);
    await h.logged("← httpRequest");
    const log = await h.log();
    expect(log).toContain("← getDeviceInfo");
    expect(log).toContain("→ httpRequest 200");
    // The token travels in addresses, where reserved characters are percent-encoded, so a log
    // could leak it in either form; a slash, for one, would appear as `%2F`.
    expect(log).not.toContain(dev.env.config.token);
    expect(log).not.toContain(encodeURIComponent(dev.env.config.token));
    expect(corsLines()).toEqual([]);
    await h.page.screenshot({ path: shotPath("bridge_http_list_en.png") });
    await h.context.close();

    // The card: the assignee sheet, then another operator.
    const conversationId = dev.env.config.conversationId;
    const card = await start({
      entry: "conversationCardMain",
      route: "/conversation_card",
      bridgeHttp: true,
    });
    await card.module.locator(`[data-conversation-card="${conversationId}"]`).waitFor({ timeout: 15_000 });
    // The card's element can be present before its text is, so the tap waits until the text is no
    // longer empty.
    await expect
      .poll(() => card.module.locator("[data-assigned-agent]").innerText(), { timeout: 15_000 })
      .not.toBe("");
    await card.module.locator("[data-assigned-agent]").click();
    // `nth` counts from zero, so this is the second row. Its id is read before the tap, while the
    // row is still on screen, and later compared with the `admin` parameter the service received.
    const other = card.module.locator("[data-admin-row]").nth(1);
    await other.waitFor();
    const otherId = await other.getAttribute("data-admin-row");
    await other.click();
    const assign = new RegExp(`^POST .*conversations/${conversationId}/assign\\?`);
    await expect.poll(() => received(assign).length, { timeout: 10_000 }).toBe(1);
    // The base address only lets a bare path parse. With no request recorded, the parameter would
    // be null and the comparison would fail.
    expect(new URL(received(assign)[0]?.url ?? "", "http://x").searchParams.get("admin")).toBe(otherId);
    await card.logged(`conversations/${conversationId}/assign`);
    expect(await card.log()).not.toContain(dev.env.config.token);
    expect(card.errors).toEqual([]);
  });

  it.each(["en", "ru"])(
    "without the bridge (%s): the list's error view and one clear log line; the cache keeps its rows",
    async (lang) => {
      dev.env.service.seed();
      dev.env.service.setCors(false);
      // Browser storage belongs to the context, so both starts below share this one. A fresh
      // context would open with an empty cache and prove nothing about stored rows.
      const browserContext = await dev.browser.newContext({
        viewport: { width: 1280, height: 900 },
        locale: lang === "ru" ? "ru-RU" : "en-US",
      });
      const h = await startList(false, { lang, context: browserContext });
      await expect.poll(() => errorKind(h), { timeout: 10_000 }).toBe("ServerFailure");
      await expect.poll(() => corsLines().length, { timeout: 10_000 }).toBe(1);
      const line = corsLines()[0] ?? "";
      expect(line).toContain("Access-Control-Allow-Origin");
      expect(line).toContain("auth_token");
      expect(line).toContain("httpOverBridge");
      expect(line).not.toContain(dev.env.config.token);
      expect(await h.log()).not.toContain("← httpRequest");
      // The development host shows the line in its log.
      await h.logged("CORS: the service at");
      await h.page.screenshot({ path: shotPath(`cors_refused_list_${lang}.png`) });

      // With the service's answers back, Retry brings the rows, which the cache keeps.
      dev.env.service.setCors(true);
      await h.module.locator("[data-error-widget] button").click();
      await expect.poll(() => rowIds(h).then((ids) => ids.length), { timeout: 15_000 }).toBeGreaterThan(5);
      // The first rows as stored, once the list has settled (its first page is read twice at start).
      const shown = await steadyTopRows(h);
      // Only the page is closed, since closing the context would discard the stored rows. It also
      // stops this page from adding console lines to those of the next start.
      await h.page.close();

      // Refused again on the next start: the stored rows stay on screen, none lost.
      dev.env.service.setCors(false);
      const again = await startList(false, { lang, context: browserContext });
      await expect.poll(() => topRows(again), { timeout: 15_000 }).toEqual(shown);
      await expect.poll(() => corsLines().length, { timeout: 10_000 }).toBe(1);
      // Compared a second time because the first match may come before the refusal. By now the
      // CORS line has been logged, so this shows that the failed load did not replace the rows.
      expect(await topRows(again)).toEqual(shown);
      m = null;
    },
  );

  it("with cross-origin answers on, fetches as before: no request goes over the bridge", async () => {
    dev.env.service.seed();
    const h = await startList(false);
    await expect.poll(() => rowIds(h).then((ids) => ids.length), { timeout: 15_000 }).toBeGreaterThan(5);
    const log = await h.log();
    // Shows that bridge calls do reach the log, which gives the absence of `httpRequest` on the
    // next line its meaning.
    expect(log).toContain("← getDeviceInfo");
    expect(log).not.toContain("← httpRequest");
    expect(received(/^GET .*\/conversations\?/).length).toBeGreaterThan(0);
    expect(corsLines()).toEqual([]);
  });
});

describe("a download carried over the bridge", () => {
  const { env, browser, sources: server } = browserSession({ sources: true });

  it("saves the stand-in's file through httpRequest with CORS off, and a cancel reaches the host", async () => {
    env.service.setCors(false);
    // Takes the first attachment that has content; with an empty file the byte comparison at the
    // end would prove little.
    const attachment = [...env.service.data.messages.values()]
      .flatMap(
        (msg: { attachments: { id: number; filename?: string; bytes: Uint8Array }[] }) => msg.attachments,
      )
      .find((a: { bytes: Uint8Array }) => a.bytes.length > 0);
    expect(attachment).toBeDefined();
    const url = `${new URL(env.config.restBase).origin}/files/${attachment?.id}/${encodeURIComponent(attachment?.filename ?? "file")}`;

    const page = await browser.newPage();
    const calls: string[] = [];
    // The native side: the host performs each request outside the page, as OkHttp or URLSession
    // would, here through the development server's relay.
    await page.exposeFunction("toNativeHost", async (text: string) => {
      // Each message is JSON text with an id, and the answer repeats that id so it can be paired
      // with its call.
      const call = JSON.parse(text) as { id: number; method: string; args: { id: string } };
      calls.push(call.method);
      const reply = (answer: unknown) =>
        page.evaluate(
          (t) => (window as unknown as { fromNativeHost: (t: string) => void }).fromNativeHost(t),
          JSON.stringify(answer),
        );
      // The second request is held, as a slow link would, until the page cancels it.
      if (call.method === "httpRequest" && calls.filter((c) => c === "httpRequest").length === 2) {
        // The first `httpRequest` is `carried.bin` and the second `cancelled.bin`; the direct
        // download has no transport and is not counted. Returning without a reply leaves the
        // second one pending, and the flag tells the page script that the request has arrived.
        await page.evaluate(() => {
          (window as unknown as { held: boolean }).held = true;
        });
        return;
      }
      const relay = call.method === "httpRequest" ? "dev/http" : "dev/http/cancel";
      const answer = await fetch(`${env.url}${relay}`, { method: "POST", body: JSON.stringify(call.args) });
      const body = (await answer.json()) as { error?: { code: string } };
      await reply(
        body.error ? { id: call.id, error: { ...body.error, details: null } } : { id: call.id, result: body },
      );
    });
    // The script's `/src/...` imports resolve against the page's origin, so the page must come
    // from the server that serves the sources.
    await page.goto(`${server.url}e2e/fixtures/blank.html`);
    // The direct download comes first and must fail, which shows that the later success is owed to
    // the bridge. The abort waits for `window.held`; sooner, it could end the download before the
    // host had any request to cancel. `JSON.stringify` turns the address into a quoted literal
    // within the script text.
    const result = (await page.evaluate(`(async () => {
      const { MethodChannel } = await import("/src/platform/host_channel.ts");
      const { bridgeTransport } = await import("/src/platform/bridge_http_transport.ts");
      const { DownloadFileService } = await import("/src/data/api/files/download_file_service.ts");
      const { OpfsFileStore } = await import("/src/platform/file_store.ts");
      const channel = new MethodChannel({
        send: (text) => void window.toNativeHost(text),
        listen: (onText) => { window.fromNativeHost = onText; return () => {}; },
      }, () => {});
      const store = new OpfsFileStore();
      const transport = bridgeTransport(channel);
      const direct = new DownloadFileService({ store, requestPermissions: async () => "granted" });
      let directFailed = false;
      try { await direct.download("direct.bin", () => {}, ${JSON.stringify(url)}); } catch { directFailed = true; }
      const service = new DownloadFileService({ store, requestPermissions: async () => "granted", transport });
      const saved = await service.download("carried.bin", () => {}, ${JSON.stringify(url)});
      const file = await (await (await (await navigator.storage.getDirectory()).getDirectoryHandle("downloads")).getFileHandle("carried.bin")).getFile();
      const bytes = Array.from(new Uint8Array(await file.arrayBuffer()));
      const abort = new AbortController();
      const cancelled = service.download("cancelled.bin", () => {}, ${JSON.stringify(url)}, abort.signal).then(() => "saved", () => "cancelled");
      while (!window.held) await new Promise((resolve) => setTimeout(resolve, 10));
      abort.abort();
      return { directFailed, saved, bytes, cancelled: await cancelled };
    })()`)) as { directFailed: boolean; saved: string; bytes: number[]; cancelled: string };

    expect(result.directFailed).toBe(true);
    expect(result.saved).toBe("/downloads/carried.bin");
    expect(result.bytes).toEqual(Array.from(attachment?.bytes ?? []));
    expect(result.cancelled).toBe("cancelled");
    // Polled because the cancel message crosses from the page on its own, and the download's
    // promise may settle before it arrives.
    await expect.poll(() => calls.includes("cancelHttpRequest")).toBe(true);
    expect(calls.filter((c) => c === "httpRequest").length).toBe(2);
    await page.close();
  });
});
