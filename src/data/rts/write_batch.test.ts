import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { conversationRow, openTestDb } from "../../test_support/sample_rows";
import { ConversationDao } from "../db/conversation_dao";
import type { OrvantaDb } from "../db/orvanta_db";
import { isTransactionLost, TransactionLost } from "../db/transaction_lost";
import {
  type BatchedWrite,
  FLOOD_GROUP,
  FLOOD_TRANSACTION_INTERVAL_MS,
  MIN_TRANSACTION_INTERVAL_MS,
  type Transactions,
  WriteBatch,
} from "./write_batch";

let db: OrvantaDb;
let dao: ConversationDao;
let batch: WriteBatch;
beforeEach(() => {
  db = openTestDb();
  dao = new ConversationDao(db);
  batch = new WriteBatch(db);
});
afterEach(() => db.close());

const stored = async () => (await db.select("SELECT id FROM conversations ORDER BY id;")).map((r) => r.id);

describe("the real-time events' write batch", () => {
  it.each<[string, BatchedWrite]>([
    ["a statement SQLite refuses", (tx) => tx.write("INSERT INTO no_such_table VALUES (1);", [], [])],
    [
      "an error after its statements ran",
      async (tx) => {
        await dao.insertOrReplace(conversationRow("half"), tx);
        throw new Error("the write broke off");
      },
    ],
  ])(
    "a write that fails with %s fails its caller alone; the others of its transaction commit",
    async (_, bad) => {
      const outcomes = await Promise.allSettled([
        batch.run((tx) => dao.insertOrReplace(conversationRow("a"), tx)),
        batch.run(bad),
        batch.run((tx) => dao.insertOrReplace(conversationRow("b"), tx)),
      ]);
      expect(outcomes.map((o) => o.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
      expect(await stored()).toEqual(expect.arrayContaining(["a", "b"]));
    },
  );

  it("runs the writes of one key in the order handed in, even when the first takes longer", async () => {
    const slowThenSet =
      (lastUpdate: number, reads: number): BatchedWrite =>
      async (tx) => {
        for (let i = 0; i < reads; i++) await dao.getConverarationFuture("c", tx);
        await dao.setLastUpdate("c", lastUpdate, tx);
      };
    await dao.insertOrReplace(conversationRow("c", { lastUpdate: 0 }));
    await Promise.all([batch.run(slowThenSet(1, 5), "c"), batch.run(slowThenSet(2, 0), "c")]);
    expect((await dao.getConverarationFuture("c"))?.lastUpdate).toBe(2);
  });

  it("settles each caller by the run of its transaction that committed, when the first was lost", async () => {
    // The database runs a lost transaction again, as OrvantaDb does when the file changes owner.
    let attempt = 0;
    const retrying: Transactions = {
      async transaction(body) {
        for (;;) {
          attempt++;
          try {
            return await db.transaction(async (tx) => {
              const result = await body(tx);
              if (attempt === 1) throw new TransactionLost("the owner went");
              return result;
            });
          } catch (error) {
            if (!isTransactionLost(error) || attempt > 1) throw error;
          }
        }
      },
    };
    const lostOnce = new WriteBatch(retrying);
    const outcomes = await Promise.allSettled([
      lostOnce.run(async (tx) => {
        if (attempt === 1) throw new TransactionLost("a statement of the lost run");
        await dao.insertOrReplace(conversationRow("a"), tx);
      }),
      lostOnce.run((tx) => dao.insertOrReplace(conversationRow("b"), tx)),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(["fulfilled", "fulfilled"]);
    expect(await stored()).toEqual(["a", "b"]);
  });

  it.each([
    ["a few writes at a time", 1, MIN_TRANSACTION_INTERVAL_MS],
    ["a flood", FLOOD_GROUP, FLOOD_TRANSACTION_INTERVAL_MS],
  ])(
    "under %s, starts the next transaction the interval for it after the last",
    async (_, burst, interval) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
      try {
        const starts: number[] = [];
        const timed = new WriteBatch({
          transaction: (body) => {
            starts.push(performance.now());
            return body({} as never);
          },
        });
        const writes = (n: number) => Promise.all(Array.from({ length: n }, () => timed.run(async () => {})));
        await writes(burst);
        const next = writes(1);
        await vi.advanceTimersByTimeAsync(FLOOD_TRANSACTION_INTERVAL_MS);
        await next;
        expect(starts.map((t) => t - (starts[0] ?? 0))).toEqual([0, interval]);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
