/*
 * Streams conversation events to two pages of the list and closes the page that owns the cache
 * file partway through. The targets are picked from what the service has and the file lacks, so
 * each one found in the file later was stored during the run. Stored ids are read through
 * whichever page owns the file at that moment, which lets the same query work before and after the
 * hand-over. The remaining page must end up with no target missing and no error logged.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { conversationJson } from "../../dev/stand_in_service/wire";
import { browserSession } from "../support/session";
import { sqlThroughOwner } from "./damage_kit";
import { showList } from "./list_kit";

// The built module through the development host and the stand-in service: `npx vite build` and
// `npx vite build --config dev/host/vite.config.ts` first.

const dev = browserSession();

const EVENTS = 300;
/**
 * Event i is due at i * 50 ms, so the 121st (i = 120) goes out at about 6 s and the last (i = 299)
 * at 14.95 s, leaving 179 events for after the close.
 */
const CLOSE_AFTER = 121;
const GAP_MS = 50;

/** The service's conversations that no page has stored yet, newest first. */
function unstored(stored: ReadonlySet<string>): string[] {
  return [...dev.env.service.data.conversations.values()]
    .filter((c) => c.removed === null && !stored.has(c.id))
    .sort((a, b) => b.lastUpdate - a.lastUpdate || Number(b.id) - Number(a.id))
    .map((c) => c.id);
}

/** The service announces a conversation a visitor started, as its own event. */
function announceStarted(id: string): void {
  const { service } = dev.env;
  const c = service.data.conversations.get(id);
  if (!c) throw new Error(`the service has no conversation ${id}`);
  const wire = { data: service.data, fileBase: `${service.restBase}files/`, photoBase: service.restBase };
  service.emit(`conversation_started_user.${service.appId}`, conversationJson(wire, c));
}

async function storedIds(page: Page): Promise<Set<string>> {
  const outcome = (await sqlThroughOwner(page, [{ sql: "SELECT id FROM conversations", rows: true }])) as {
    results?: { rows?: unknown[][] }[];
  };
  // Ids become strings to match the service's; an answer without rows gives an empty set.
  return new Set((outcome.results?.[0]?.rows ?? []).map((r) => String(r[0])));
}

describe("two pages of the list while the owner of the cache file closes mid-stream", () => {
  it.each([1, 2, 3, 4, 5])(
    "round %i: all 300 announced conversations are stored by the page that stays, with one hand-over line",
    async () => {
      const { browser, env } = dev;
      // 500 conversations leave room for 300 unstored ones after both lists have stored what they
      // loaded; the length check below confirms it.
      env.service.seed({ conversations: 500 });
      const context = await browser.newContext({ viewport: { width: 1100, height: 820 }, locale: "en-US" });
      const lines: { page: string; text: string }[] = [];
      // The first page's worker wins the file: the second starts once the first shows its rows.
      const owner = await showList({ browser, env }, context);
      owner.page.on("console", (m) => lines.push({ page: "owner", text: m.text() }));
      await owner.module.locator("[data-conversation]").first().waitFor({ timeout: 15_000 });
      const stays = await showList({ browser, env }, context);
      stays.page.on("console", (m) => lines.push({ page: "stays", text: m.text() }));
      await stays.module.locator("[data-conversation]").first().waitFor({ timeout: 15_000 });
      await env.service.waitForSockets(2, 15_000);

      const targets = unstored(await storedIds(stays.page)).slice(0, EVENTS);
      expect(targets).toHaveLength(EVENTS);
      const start = performance.now();
      for (let i = 0; i < EVENTS; i++) {
        // Each wait is measured from `start`, so a late event does not push back the ones after
        // it; an overdue event goes out at once.
        const wait = start + i * GAP_MS - performance.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        announceStarted(targets[i]!);
        // The close is not awaited, so events keep their pace while the owner goes away.
        if (i + 1 === CLOSE_AFTER) void owner.page.close();
      }

      await expect
        .poll(
          async () => {
            const stored = await storedIds(stays.page);
            return targets.filter((id) => !stored.has(id)).length;
          },
          { timeout: 15_000, interval: 250 },
        )
        .toBe(0);
      // Only the staying page's lines count, and exactly one may match: a second change of owner
      // would fail the case.
      const handOvers = lines.filter(
        (l) => l.page === "stays" && /the cache file has a new owner/.test(l.text),
      );
      expect(handOvers.map((l) => l.text)).toEqual([expect.stringMatching(/the cache file has a new owner/)]);
      expect(lines.filter((l) => l.page === "stays" && l.text.includes("VX_ERROR!"))).toEqual([]);
      expect(stays.errors).toEqual([]);
    },
  );
});
