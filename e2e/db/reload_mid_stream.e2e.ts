import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { HostedModule } from "../support/dev_host_driver";
import { browserSession } from "../support/session";
import { sqlThroughOwner } from "./damage_kit";
import { listData, showList } from "./list_kit";

// The built module through the development host and the stand-in service: `npx vite build` and
// `npx vite build --config dev/host/vite.config.ts` first.

const dev = browserSession();

const EVENTS = 200;
const RELOAD_AFTER = 101;
const GAP_MS = 50;
/** The conversations the events go to, some stored before the stream and some not: a first page's worth. */
const UNSTORED = 14;
const STORED = 4;

/** A fixed shuffle: every run sends the same stream. */
function shuffled<T>(items: readonly T[]): T[] {
  let seed = 0x1b873593;
  const random = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) | 0;
    return ((seed >>> 8) & 0xffffff) / 0x1000000;
  };
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

const moduleFrame = (m: HostedModule): Frame => {
  const frame = m.page.frames().find((f) => f.url().includes("/module/index.html"));
  if (!frame) throw new Error("the module's frame is not there");
  return frame;
};

async function storedCounts(m: HostedModule): Promise<Map<string, number | null>> {
  const outcome = (await sqlThroughOwner(m.page, [
    { sql: "SELECT id, admin_unread_count FROM conversations", rows: true },
  ])) as { results?: { rows?: unknown[][] }[] };
  return new Map(
    (outcome.results?.[0]?.rows ?? []).map((r) => [String(r[0]), r[1] === null ? null : Number(r[1])]),
  );
}

/** The rows on screen with the unread count each shows (0 for none). */
function listedCounts(m: HostedModule): Promise<Record<string, number>> {
  return m.module
    .locator("[data-keep-position-index] [data-conversation]")
    .evaluateAll((rows) =>
      Object.fromEntries(
        rows.map((r) => [
          r.getAttribute("data-conversation") ?? "",
          Number(r.querySelector("[data-status=unread]")?.textContent ?? 0),
        ]),
      ),
    );
}

describe("a reload of the list's page in the middle of a stream of visitor replies", () => {
  it("lists, within 10 s after it, every conversation announced before it, with the server's unread counts", async () => {
    const { browser, env } = dev;
    const { service } = env;
    service.seed({ conversations: 300 });
    const context = await browser.newContext({ viewport: { width: 1100, height: 2100 }, locale: "en-US" });
    // A slow link: a conversation the module asks for reaches it 400 ms after the service made it,
    // so that replies the service sent meanwhile arrive before it and apply after it.
    await context.route(/\/conversations\/\d+\?/, async (route) => {
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, 400));
      await route.fulfill({ response });
    });
    const m = await showList({ browser, env }, context);
    // A frame tall enough for the rows of the list's first page.
    await m.page.addStyleTag({
      content: "#module { height: 2000px !important; max-height: none !important; }",
    });
    await m.module.locator("[data-conversation]").first().waitFor({ timeout: 15_000 });
    await service.waitForSockets(1, 15_000);

    // The first page is drawn from the server's answer before the cache has stored it: the rows
    // on screen say nothing of the file yet. Wait until it holds every one of them.
    const allListedStored = async () => {
      const stored = await storedCounts(m);
      const listed = Object.keys(await listedCounts(m));
      return listed.length > 0 && listed.every((id) => stored.has(id));
    };
    await expect.poll(allListedStored, { timeout: 15_000 }).toBe(true);
    const cached = await storedCounts(m);
    const open = [...service.data.conversations.values()]
      .filter((c) => c.removed === null && c.replied && !c.closed && c.delayedUntil === null)
      .filter((c) => c.assistantType === null)
      .map((c) => c.id);
    const targets = [
      ...open.filter((id) => !cached.has(id)).slice(0, UNSTORED),
      ...open.filter((id) => cached.has(id)).slice(0, STORED),
    ];
    expect(targets).toHaveLength(UNSTORED + STORED);
    const stream = shuffled(Array.from({ length: EVENTS }, (_, i) => targets[i % targets.length]!));

    const announced = new Set<string>();
    const start = performance.now();
    let reloaded: Promise<unknown> = Promise.resolve();
    let reloadAt = 0;
    for (let i = 0; i < EVENTS; i++) {
      const wait = start + i * GAP_MS - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      service.visitorReply(stream[i]!, `reply ${i} in ${stream[i]}`);
      if (i < RELOAD_AFTER) announced.add(stream[i]!);
      if (i + 1 === RELOAD_AFTER) {
        reloadAt = performance.now();
        reloaded = moduleFrame(m)
          .evaluate(() => location.reload())
          .then(async () => {
            await m.page.waitForFunction(
              () =>
                (document.querySelector("#log")?.textContent?.match(/start conversationsListMain/g) ?? [])
                  .length >= 2,
            );
            await m.setData("conversations", listData(env));
          });
      }
    }
    await reloaded;
    const serverCounts = () =>
      Object.fromEntries(
        [...announced].map((id) => [id, service.data.conversations.get(id)?.adminUnreadCount ?? -1]),
      );

    // The stream has ended (5 s after the reload): within 10 s of the reload every conversation
    // announced before it is listed with the count the server holds.
    await expect
      .poll(
        async () => {
          const listed = await listedCounts(m);
          return Object.fromEntries([...announced].map((id) => [id, listed[id] ?? "not listed"]));
        },
        { timeout: Math.max(0, reloadAt + 10_000 - performance.now()), interval: 250 },
      )
      .toEqual(serverCounts());
    const stored = await storedCounts(m);
    expect(Object.fromEntries([...announced].map((id) => [id, stored.get(id) ?? "not stored"]))).toEqual(
      serverCounts(),
    );
    expect(m.errors).toEqual([]);
  });
});
