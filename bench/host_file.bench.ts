import type { Page } from "playwright-core";
import type { RecordedRequest } from "../dev/stand_in_service/http_handler";
import { launchChromium } from "../e2e/support/chromium";
import { startHostedModule } from "../e2e/support/dev_host_driver";
import { startDevEnvironment } from "../scripts/dev_environment.mjs";
import { type BenchResult, builtModuleDir, median } from "./bench_kit";

const FILE_BYTES = 20 * 1024 * 1024;
const ROUNDS = 3;
const CHANNEL = "io.orvanta.orvantachat";

/**
 * A file the host hands over with "setFile" on the messages screen, in Chromium, through the
 * development host against the stand-in (the built module: run `npx vite build` first):
 *
 * - the time from the host's call to the start of the file's upload (the stand-in has the request;
 *   over loopback its 20 MB body takes a few tens of milliseconds of that);
 * - the time until the module answers the call.
 *
 * The call is posted to the module's frame from the page itself, as a native host's bridge does,
 * without the development host's log of it.
 */
export default async function run(): Promise<BenchResult[]> {
  builtModuleDir();
  const env = await startDevEnvironment({ live: false, showcase: true });
  const browser = await launchChromium();
  try {
    const starts: number[] = [];
    const answers: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const h = await startHostedModule(browser, env, { entry: "messagesMain", route: "/messages_list" });
      if (process.env.BENCH_DEBUG) {
        const t0 = Date.now();
        h.page.on("console", (m) => console.log(Date.now() - t0, m.text().slice(0, 200)));
      }
      try {
        await h.setData("messages_list", {
          appId: env.config.appId,
          token: env.config.token,
          adminId: env.config.adminId,
          conversationId: env.config.conversationId,
        });
        await h.module.locator("[data-input-row]").waitFor({ timeout: 30_000 });
        await h.page.waitForTimeout(1000);
        env.service.clearReceived();
        const { startedAt, answeredAfter } = await callSetFile(h.page, env.config.conversationId);
        const uploadAt = await uploadSeen(env.service.received as RecordedRequest[], 60_000);
        starts.push(uploadAt - startedAt);
        answers.push(await answeredAfter);
      } finally {
        await h.context.close();
      }
    }
    return [
      { name: "setFile 20 MB: time to upload start", median: median(starts), unit: "ms", goal: "2000" },
      { name: "setFile 20 MB: time to the call's answer", median: median(answers), unit: "ms" },
    ];
  } finally {
    await browser.close();
    await env.close();
  }
}

/** Posts "setFile" with 20 MB of bytes to the module's frame; the page's clock then, and the answer's delay. */
async function callSetFile(
  page: Page,
  conversation: string,
): Promise<{ startedAt: number; answeredAfter: Promise<number> }> {
  await page.evaluate(
    ({ size }) => {
      const bytes = new Uint8Array(size);
      for (let i = 0; i < size; i += 4096) bytes[i] = i & 0xff;
      let bin = "";
      for (let i = 0; i < size; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      (window as unknown as { benchBase64: string }).benchBase64 = btoa(bin);
    },
    { size: FILE_BYTES },
  );
  const startedAt = Date.now();
  const answered = page.evaluate(
    ({ channel, conversation }) =>
      new Promise<number>((resolve) => {
        const frame = document.querySelector<HTMLIFrameElement>("#module");
        const id = 900_001;
        const t0 = performance.now();
        window.addEventListener("message", function listen(event) {
          const text = typeof event.data === "string" ? event.data : "";
          if (!text.includes(`"id":${id}`)) return;
          window.removeEventListener("message", listen);
          resolve(performance.now() - t0);
        });
        const base64 = (window as unknown as { benchBase64: string }).benchBase64;
        const args = `{"name":"big.bin","conversation":${JSON.stringify(conversation)},"mimeType":"application/octet-stream","bytes":{"$bytes":"${base64}"}}`;
        frame?.contentWindow?.postMessage(
          `{"channel":${JSON.stringify(channel)},"id":${id},"method":"setFile","args":${args}}`,
          window.location.origin,
        );
      }),
    { channel: CHANNEL, conversation },
  );
  return { startedAt, answeredAfter: answered };
}

/** When the stand-in has the upload, by this process's clock. */
async function uploadSeen(received: readonly RecordedRequest[], timeoutMs: number): Promise<number> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (received.some((r) => r.transport === "upload")) return Date.now();
    await new Promise((r) => setTimeout(r, 5));
  }
  return Number.NaN;
}
