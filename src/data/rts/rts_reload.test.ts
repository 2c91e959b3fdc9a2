import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { filter, firstValueFrom } from "rxjs";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type StandInService, startStandInService } from "../../../dev/stand_in_service/stand_in_service";
import {
  LoadConversationsParam,
  LoadConversationsUseCase,
} from "../../domain/usecases/conversations/load_conversations_use_case";
import { memoryPlatformWithNodeDb } from "../../test_support/node_db_platform";
import { initEveryUseCase } from "../../test_support/registration";
import { type RtsWorld, startRtsWorld } from "../../test_support/rts_fixture";
import { DATABASE_FILE_NAME } from "../db/database_file";
import { NodeSqliteDriver } from "../db/driver/node_sqlite_driver";
import { RtsChannel } from "./rts_channel";

let service: StandInService;
let dir: string;
beforeAll(async () => {
  service = await startStandInService({ conversations: 80 });
  dir = mkdtempSync(join(tmpdir(), "orvanta-reload-"));
});
afterAll(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** One start of the module's page: a fresh engine on the page's database file, as after a reload. */
async function startPage(): Promise<RtsWorld> {
  const file = join(dir, DATABASE_FILE_NAME);
  const w = await startRtsWorld({
    service,
    platform: memoryPlatformWithNodeDb({ openDatabase: () => new NodeSqliteDriver(file) }),
  });
  initEveryUseCase(w.engine.sl, {
    conversationPanelBase: "https://panel.test/",
    settle: async () => undefined,
  });
  return w;
}

/** The list's first page, as the list screen loads it at its start. */
const loadFirstPage = (w: RtsWorld) =>
  w.engine.get(LoadConversationsUseCase).call(new LoadConversationsParam(service.appId));

/** The service's open conversations, newest first, as its list orders them. */
const byServiceOrder = () =>
  [...service.data.conversations.values()]
    .sort((a, b) => b.lastUpdate - a.lastUpdate || Number(b.id) - Number(a.id))
    .map((c) => c.id);

/** The service's newest part of a conversation. */
const newestPart = (id: string) => service.data.conversations.get(id)?.messages.at(-1)?.id;

/** Holds the module's replies matching `url` for `ms` after the service has answered them. */
function holdReplies(url: RegExp, ms: number): void {
  const fetch = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const reply = await fetch(input, init);
    if (url.test(String(input))) await new Promise((r) => setTimeout(r, ms));
    return reply;
  });
}

/** Waits until the page's stored row of `id` has the service's unread count and newest part. */
async function storedAsOnServer(w: RtsWorld, id: string): Promise<void> {
  const server = service.data.conversations.get(id)!;
  await vi.waitFor(
    async () => {
      const [row] = await w.db.select(
        "SELECT admin_unread_count AS n, part_last_message_id AS last FROM conversations WHERE id = ?;",
        [id],
      );
      expect({ n: Number(row?.n), last: row?.last }).toEqual({
        n: server.adminUnreadCount,
        last: server.messages.at(-1)?.id,
      });
    },
    { timeout: 5_000, interval: 100 },
  );
}

/** The conversation_reply frames the page's socket has logged so far. */
const replyFrames = (w: RtsWorld) =>
  w.platform.console.debugLines.filter((l) => l.startsWith("D. RTS: conversation_reply.")).length;

const listGets = () => service.received.filter((r) => r.endpoint === "getConversationsList");

describe("a reload in the middle of a stream of events", () => {
  it("lists, after the new start, every conversation the socket announced, each with its newest message", async () => {
    const app = service.appId;
    const first = await startPage();
    await loadFirstPage(first);
    first.rts.connect(app, Object.values(RtsChannel), service.token);
    await service.waitForSockets(1);
    const cached = new Set((await first.db.select("SELECT id FROM conversations;")).map((r) => String(r.id)));
    const targets = byServiceOrder()
      .filter((id) => !cached.has(id))
      .slice(0, 24);
    const [before, during] = [targets.slice(0, 12), targets.slice(12)];

    // The page goes while the conversations of the first replies are still loading.
    holdReplies(/\/conversations\/[^/?]+\?/, 2_000);
    const frames = () => replyFrames(first);
    for (const id of before) service.visitorReply(id, `before the reload in ${id}`);
    await vi.waitFor(() => expect(frames()).toBe(before.length));
    await first.close();
    vi.restoreAllMocks();

    // The new start: the socket opens and the first page is asked for while the stream goes on,
    // and the page's reply comes after some of the stream's events.
    const second = await startPage();
    service.clearReceived();
    holdReplies(/\/apps\/[^/]+\/conversations\?/, 400);
    const loaded = loadFirstPage(second);
    second.rts.connect(app, Object.values(RtsChannel), service.token);
    await service.waitForSockets(1);
    // The page asked before the socket opened is asked again once it has: one of them at least.
    await vi.waitFor(() => expect(listGets().length).toBeGreaterThanOrEqual(1));
    for (const id of [...during, ...before.slice(0, 4)])
      service.visitorReply(id, `during the start in ${id}`);
    await loaded;

    await vi.waitFor(
      async () => {
        const listed = await firstValueFrom(second.conversations.repository.getConversationsByAppId(app));
        if (!listed.ok) throw listed.error;
        const rows = new Map(listed.value.map((p) => [p.conversation.id, p.conversation.partLastMessageId]));
        expect(targets.filter((id) => !rows.has(id))).toEqual([]);
        expect(targets.filter((id) => rows.get(id) !== newestPart(id))).toEqual([]);
      },
      { timeout: 5_000, interval: 100 },
    );
    await second.close();
  });
});

describe("a reply heard between the new start's first page and its storing", () => {
  it("leaves the stored conversation with the server's unread count, replies missed across the reload included", async () => {
    const app = service.appId;
    const first = await startPage();
    await loadFirstPage(first);
    first.rts.connect(app, Object.values(RtsChannel), service.token);
    await service.waitForSockets(1);
    const stored = async (w: RtsWorld, id: string) =>
      (await w.db.select("SELECT admin_unread_count AS n FROM conversations WHERE id = ?;", [id]))[0]?.n;
    const target = byServiceOrder()[0]!;
    expect(await stored(first, target)).not.toBeUndefined();
    await first.close();

    // Two replies while no page listens, so the stored row falls behind the server.
    service.visitorReply(target, "missed one");
    service.visitorReply(target, "missed two");

    // The new start: its first page is answered, and while that answer is on its way a reply to
    // the same conversation comes over the socket and is stored first.
    const second = await startPage();
    service.clearReceived();
    // Open before the page is asked, so that the page is not asked again for the socket.
    const opened = firstValueFrom(second.rts.socketStates.pipe(filter((s) => s.open)));
    second.rts.connect(app, Object.values(RtsChannel), service.token);
    await opened;
    holdReplies(/\/apps\/[^/]+\/conversations\?/, 600);
    const loaded = loadFirstPage(second);
    await vi.waitFor(() => expect(listGets()).toHaveLength(1));
    service.visitorReply(target, "after the page was answered");
    const frames = () => replyFrames(second);
    await vi.waitFor(() => expect(frames()).toBe(1));
    await loaded;

    await storedAsOnServer(second, target);
    await second.close();
  });
});

describe("a first page answered before the new start's socket opened", () => {
  it("is asked again once the socket is open: a reply sent between the two is listed and counted", async () => {
    const app = service.appId;
    const first = await startPage();
    await loadFirstPage(first);
    const target = byServiceOrder()[0]!;
    await first.close();

    const second = await startPage();
    await loadFirstPage(second);
    // Neither in the page nor heard: no socket listens yet.
    service.visitorReply(target, "between the page and the socket");
    second.rts.connect(app, Object.values(RtsChannel), service.token);
    await service.waitForSockets(1);

    await storedAsOnServer(second, target);
    await second.close();
  });
});
