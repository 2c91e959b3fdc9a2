import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type StandInService,
  startStandInService,
} from "../../../../../dev/stand_in_service/stand_in_service";
import { NodeSqliteDriver } from "../../../../data/db/driver/node_sqlite_driver";
import { RtsChannel } from "../../../../data/rts/rts_channel";
import { memoryPlatformWithNodeDb } from "../../../../test_support/node_db_platform";
import { initEveryUseCase } from "../../../../test_support/registration";
import { type RtsWorld, startRtsWorld } from "../../../../test_support/rts_fixture";
import { formOf } from "../../../../test_support/stand_in_checks";
import { settle, until } from "../../../../test_support/waits";
import {
  RefreshMessagesFromApiParams,
  RefreshMessagesFromApiUseCase,
} from "../refresh_messages_from_api_use_case";
import { Outbox } from "./outbox";

let service: StandInService;
let dir: string;
const worlds: RtsWorld[] = [];
beforeAll(async () => {
  service = await startStandInService({ conversations: 20 });
});
afterAll(() => service.close());
beforeEach(() => {
  service.seed();
  service.clearReceived();
  dir = mkdtempSync(join(tmpdir(), "orvanta-outbox-"));
});
afterEach(async () => {
  // The reload test has already closed its first page, which is closed again here; a failing close
  // is swallowed so that the other pages still close and the directory is removed after them.
  for (const w of worlds.splice(0)) await w.close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
});

/** One start of the module's page on the test's database file, its socket open. */
async function startPage(): Promise<RtsWorld> {
  const w = await startRtsWorld({
    service,
    platform: memoryPlatformWithNodeDb({
      openDatabase: () => new NodeSqliteDriver(join(dir, "orvanta.sqlite")),
    }),
  });
  worlds.push(w);
  initEveryUseCase(w.engine.sl, {
    conversationPanelBase: "https://panel.test/",
    settle: async () => undefined,
  });
  w.rts.connect(service.appId, Object.values(RtsChannel), service.token);
  await service.waitForSockets(1);
  return w;
}

const conversation = () => [...service.data.conversations.values()].find((c) => c.removed === null)!.id;
const replies = () => service.received.filter((r) => /^conversations\/[^/]+\/reply$/.test(r.path));
const serverParts = (randomId: string) =>
  service.data.conversations.get(conversation())!.messages.filter((m) => m.randomId === randomId);
const rowsWith = async (w: RtsWorld, randomId: string) =>
  (await w.deps.messageDao.getAllByConversationIdFuture(conversation())).filter(
    (r) => r.randomId === randomId,
  );

describe("the outbox with the socket open", () => {
  it("the socket's echo before the reply's answer: one row throughout, ending with the server's id", async () => {
    const w = await startPage();
    // The server stores the reply at once but holds its answer for 700 ms, which lets the echo
    // arrive first.
    service.failNext("conversations/*/reply", { delayMs: 700, afterApply: true });
    const [m] = await w.engine.get(Outbox).sendReply(conversation(), "Echo first");
    const randomId = m!.randomId!;
    const counts: number[] = [];
    // Until the server has the part, the right side is undefined while the stored row has an id,
    // so polling goes on. Every round also records the row count.
    await until(async () => {
      const rows = await rowsWith(w, randomId);
      counts.push(rows.length);
      return rows[0]?.id === serverParts(randomId)[0]?.id;
    });
    expect((await rowsWith(w, randomId))[0]?.status).toBe("common");
    await until(async () => {
      counts.push((await rowsWith(w, randomId)).length);
      return replies().length === 1;
    });
    // The answer comes 700 ms after the request; the row must stay one through it.
    await settle(900);
    const rows = await rowsWith(w, randomId);
    counts.push(rows.length);
    // A poll that saw no row or two would add 0 or 2 to the set and fail here, even if the final
    // state is right.
    expect(new Set(counts)).toEqual(new Set([1]));
    expect(rows.map((r) => [r.id, r.status])).toEqual([[serverParts(randomId)[0]!.id, "common"]]);
  });

  it("a reply whose request is dropped after the server stored it ends common by the echo, and nothing is sent after", async () => {
    const w = await startPage();
    const end = w.engine.get(Outbox).follow(conversation());
    service.failNext("conversations/*/reply", { drop: true, afterApply: true });
    const [m] = await w.engine.get(Outbox).sendReply(conversation(), "Dropped after apply");
    const randomId = m!.randomId!;
    await until(async () => (await rowsWith(w, randomId))[0]?.status === "common");
    // A lost and regained link makes the followed conversation look for unfinished copies; the one
    // already common must not be among them.
    w.platform.connectivity.emit("none");
    w.platform.connectivity.emit("wifi");
    await settle(200);
    expect(replies()).toHaveLength(1);
    expect(await rowsWith(w, randomId)).toHaveLength(1);
    end();
  });

  it("a reload while the reply is held: the new page shows the copy once, and the server has one part", async () => {
    const first = await startPage();
    service.failNext("conversations/*/reply", { delayMs: 1500, afterApply: true });
    const [m] = await first.engine.get(Outbox).sendReply(conversation(), "Held over a reload");
    const randomId = m!.randomId!;
    // The request must have reached the server before the page closes, or the reload would test a
    // reply that was never sent.
    await until(() => replies().length === 1);
    await first.close();

    const second = await startPage();
    const end = second.engine.get(Outbox).follow(conversation());
    await second.engine
      .get(RefreshMessagesFromApiUseCase)
      .call(new RefreshMessagesFromApiParams(conversation()));
    await until(async () => (await rowsWith(second, randomId))[0]?.status === "common");
    await settle(200);
    expect(await rowsWith(second, randomId)).toHaveLength(1);
    expect(serverParts(randomId)).toHaveLength(1);
    // Requests of both pages are listed, so a second post by the new page would show as a repeated
    // id.
    expect(replies().map((r) => formOf(r.text).get("random_id"))).toEqual([randomId]);
    end();
  });
});
