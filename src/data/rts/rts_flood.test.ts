import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { FaultAction } from "../../../dev/stand_in_service/faults";
import { type RtsWorld, startRtsWorld, wireReply } from "../../test_support/rts_fixture";
import { RtsChannel } from "./rts_channel";

let w: RtsWorld;
let app: string;
/** The conversations no case has used yet: each case takes its own, none of them in the cache. */
let unused: string[];
beforeAll(async () => {
  w = await startRtsWorld({ conversations: 200 });
  app = w.service.appId;
  unused = [...w.service.data.conversations.keys()];
});
afterAll(() => w.close());
beforeEach(async () => {
  w.rts.connect(app, Object.values(RtsChannel), w.service.token);
  await w.service.waitForSockets(1);
  w.service.clearReceived();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await w.rts.disconnect(app);
  await vi.waitFor(() => expect(w.service.sockets).toEqual([]));
});

const take = (n: number) => unused.splice(0, n);

/** The stand-in's GETs of one conversation each (not its parts), by conversation id. */
const conversationGets = () =>
  w.service.received.flatMap((r) => /^conversations\/([^/]+)$/.exec(r.path)?.slice(1) ?? []);

/**
 * Watches the module's fetch of single conversations: how many are in flight at once, and lets
 * the first request for each of `slow` wait `delayMs` before it goes out.
 */
function watchLoads(slow: readonly string[] = [], delayMs = 0): { readonly max: number } {
  const fetch = globalThis.fetch;
  const held = new Set(slow);
  let now = 0;
  const seen = { max: 0 };
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const id = /\/conversations\/([^/?]+)\?/.exec(String(input))?.[1];
    if (id === undefined) return fetch(input, init);
    seen.max = Math.max(seen.max, ++now);
    try {
      if (held.delete(id)) await new Promise((r) => setTimeout(r, delayMs));
      return await fetch(input, init);
    } finally {
      now--;
    }
  });
  return seen;
}

/**
 * Visitor replies, `perConversation` in each of `ids`, sent round by round as the service stores
 * and pushes them; gives each conversation's message ids in the order they were sent.
 */
function visitorFlood(ids: readonly string[], perConversation: number): Map<string, string[]> {
  const sent = new Map<string, string[]>(ids.map((id) => [id, []]));
  for (let round = 0; round < perConversation; round++) {
    for (const id of ids) {
      w.service.visitorReply(id, `flood ${round} in ${id}`);
      sent.get(id)?.push(w.service.data.conversations.get(id)?.messages.at(-1)?.id ?? "");
    }
  }
  return sent;
}

/** The conversation's stored message ids, in the order their rows were last written. */
async function writtenOrder(conversationId: string): Promise<string[]> {
  const rows = await w.db.select("SELECT id FROM messages WHERE conversation = ? ORDER BY rowid;", [
    conversationId,
  ]);
  return rows.map((r) => String(r.id));
}

/**
 * Waits until every sent message is stored, in the order sent, and each conversation shows its
 * last one as its last message.
 */
async function allStoredInOrder(sent: Map<string, string[]>, timeout = 10_000): Promise<void> {
  await vi.waitFor(
    async () => {
      for (const [id, messages] of sent) {
        expect(await w.deps.conversationDao.getConverarationFuture(id)).toMatchObject({
          partLastMessageId: messages.at(-1),
          replied: true,
        });
        const order = (await writtenOrder(id)).filter((m) => messages.includes(m));
        expect(order, `the messages of ${id}`).toEqual(messages);
      }
    },
    { timeout, interval: 50 },
  );
}

describe("a flood of replies in conversations not in the cache", () => {
  it("loads each conversation once, a few at a time, and stores every message in the order sent", async () => {
    const ids = take(40);
    const loads = watchLoads();
    const sent = visitorFlood(ids, 5);
    await allStoredInOrder(sent);
    expect(conversationGets().sort()).toEqual([...ids].sort());
    expect(loads.max).toBeGreaterThan(1);
    expect(loads.max).toBeLessThanOrEqual(6);
    // Each load came with the replies the server had stored by then, counted once.
    await vi.waitFor(async () => {
      const counts = await w.db.select(
        `SELECT id, admin_unread_count AS n FROM conversations WHERE id IN (${ids.map(() => "?").join(", ")});`,
        ids,
      );
      expect(Object.fromEntries(counts.map((r) => [String(r.id), r.n]))).toEqual(
        Object.fromEntries(ids.map((id) => [id, w.service.data.conversations.get(id)?.adminUnreadCount])),
      );
    });
  });

  it("keeps the order of a conversation's replies while its load is slow", async () => {
    const [slow, quick] = take(2) as [string, string];
    watchLoads([slow], 300);
    const sent = visitorFlood([slow, quick], 4);
    await allStoredInOrder(sent);
    expect(conversationGets().sort()).toEqual([slow, quick].sort());
  });

  it.each<[string, FaultAction]>([
    ["a server error", { status: 503 }],
    ["a dropped connection", { drop: true }],
  ])(
    "after %s, loads the conversation again and then applies the replies that waited for it",
    async (_, fault) => {
      const [failing, ...others] = take(4) as [string, ...string[]];
      w.service.failNext(`conversations/${failing}`, fault);
      const sent = visitorFlood([failing, ...others], 3);
      await allStoredInOrder(new Map([...sent].filter(([id]) => id !== failing)), 1_000);
      await allStoredInOrder(sent);
      expect(conversationGets().filter((id) => id === failing)).toEqual([failing, failing]);
    },
  );

  it("asks once for a conversation the server does not have, and drops its replies with one log line", async () => {
    const [known] = take(1) as [string];
    const before = w.platform.console.debugLines.length;
    const frame = (i: number) => ({
      channel: `conversation_reply.${app}`,
      message: wireReply({
        id: `gone-${i}`,
        created: 1_767_000_000 + i,
        conversation: "no-such-conversation",
      }),
    });
    for (let i = 0; i < 5; i++) w.service.push(frame(i));
    const sent = visitorFlood([known], 2);
    await allStoredInOrder(sent);
    const dropped = () =>
      w.platform.console.debugLines
        .slice(before)
        .filter((l) => l.includes("no-such-conversation") && l.includes("not loaded"));
    await vi.waitFor(() => expect(dropped()).toHaveLength(1));
    expect(conversationGets().filter((id) => id === "no-such-conversation")).toHaveLength(1);
    for (let i = 0; i < 5; i++) expect(await w.deps.messageDao.getMessageById(`gone-${i}`)).toBeNull();
  });
});
