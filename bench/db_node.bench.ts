/*
 * Measures the database layer under Node on in-memory databases, in two independent parts. The
 * first times the same kind of message batch written by hand-bound SQL on the driver and by
 * `MessageDao`, and reports their ratio. The second times how long a watched conversation list
 * takes to emit again after a single write. `run` awaits one part before starting the other, so
 * they don't compete for time.
 */
import { performance } from "node:perf_hooks";
import { firstValueFrom, skip } from "rxjs";
import { ConversationDao } from "../src/data/db/conversation_dao";
import { NodeSqliteDriver } from "../src/data/db/driver/node_sqlite_driver";
import { MessageDao } from "../src/data/db/message_dao";
import { OrvantaDb } from "../src/data/db/orvanta_db";
import type { Message } from "../src/data/db/rows/messages";
import { conversationRow, messageRow } from "../src/test_support/sample_rows";

type BenchResult = { name: string; median: number; unit: string; goal?: string };

const MESSAGES = 10_000;
const CONVERSATIONS = 1_000;
const ROUNDS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * The round number is part of each id, so batches with different rounds share no ids. Rows spread
 * over 50 conversations, 200 to each, and every third one (i = 0, 3, 6) has a tag.
 */
function messages(round: number): Message[] {
  return Array.from({ length: MESSAGES }, (_, i) =>
    messageRow(`r${round}-m${i}`, {
      conversation: `c${i % 50}`,
      created: i,
      body: `message number ${i}`,
      tag: i % 3 ? null : "t",
    }),
  );
}

/**
 * The 20 placeholders are filled by position, so the columns here and the values in `rawInsert`
 * must stay in the same order. "from" is quoted because it is an SQL keyword.
 */
const RAW_INSERT =
  "INSERT OR REPLACE INTO messages (id, random_id, created, type, conversation, body, body_json, meta_data, read, " +
  'sent_via, "from", assignee, direction, removed, edited, channel, delayed, tag, inbound_emial, status) ' +
  "VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?);";

/** The same inserts bound by hand on the raw driver, in one transaction: the baseline. */
async function rawInsert(driver: NodeSqliteDriver, rows: readonly Message[]): Promise<void> {
  await driver.transaction(async (tx) => {
    for (const m of rows) {
      await tx.run(RAW_INSERT, [
        m.id,
        m.randomId,
        m.created,
        m.type,
        m.conversation,
        m.body,
        m.bodyJson,
        m.metaData,
        m.read === null ? null : m.read ? 1 : 0,
        m.sentVia,
        m.from,
        m.assignee,
        m.direction,
        m.removed,
        m.edited,
        m.channel,
        m.delayed,
        m.tag,
        m.inboundEmial,
        m.status,
      ]);
    }
  });
}

async function batchInsertRatio(): Promise<BenchResult[]> {
  const driver = new NodeSqliteDriver(":memory:");
  const db = new OrvantaDb(driver);
  const dao = new MessageDao(db);
  // `rawInsert` goes around `db` straight to the driver, so the messages table must exist by then;
  // this also keeps the first use of `db` out of the timings.
  await db.select("SELECT 1;");
  const daoTimes: number[] = [];
  const rawTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Both batches are built before the clock starts. Raw takes the even numbers and the DAO the
    // odd ones (round 3 gives 6 and 7), so no insert replaces an earlier row.
    const a = messages(round * 2);
    const b = messages(round * 2 + 1);
    let t = performance.now();
    await rawInsert(driver, a);
    rawTimes.push(performance.now() - t);
    t = performance.now();
    await dao.insertOrReplaceList(b);
    daoTimes.push(performance.now() - t);
  }
  await db.close();
  const raw = median(rawTimes);
  const viaDao = median(daoTimes);
  return [
    { name: "db node: raw driver insert of 10,000 messages", median: raw, unit: "ms" },
    { name: "db node: DAO batch insert of 10,000 messages", median: viaDao, unit: "ms" },
    { name: "db node: DAO batch insert / raw driver", median: viaDao / raw, unit: "x", goal: "1.3" },
  ];
}

async function watchedListRerun(): Promise<BenchResult[]> {
  const db = new OrvantaDb(new NodeSqliteDriver(":memory:"));
  const dao = new ConversationDao(db);
  await dao.insertOrReplaceList(
    Array.from({ length: CONVERSATIONS }, (_, i) =>
      conversationRow(`c${i}`, { modified: i, channelId: `ch${i % 5}` }),
    ),
  );
  // Tags go to every second conversation, c0 to c998, so the list query has rows both with and
  // without one.
  await db.conversationTags.insertAll(
    Array.from({ length: CONVERSATIONS / 2 }, (_, i) => ({
      name: `tag${i % 7}`,
      conversationId: `c${i * 2}`,
    })),
    "replace",
  );
  const list = dao.getConverarationsWithTags("app1");
  const times: number[] = [];
  for (let round = 0; round < ROUNDS * 3; round++) {
    // Subscribes before the write and skips the list's first result, so `next` resolves with the
    // second one, the rerun.
    const next = firstValueFrom(list.pipe(skip(1)));
    // Gives the first query a turn of the event loop before the clock starts.
    await new Promise((r) => setTimeout(r, 0));
    const t = performance.now();
    // Marks another conversation in each of the 21 rounds, c0 to c20.
    await dao.markRead(`c${round}`);
    await next;
    times.push(performance.now() - t);
  }
  await db.close();
  return [
    {
      name: "db node: watched conversation list rerun after one write (1,000 conversations)",
      median: median(times),
      unit: "ms",
      goal: "10",
    },
  ];
}

export default async function run(): Promise<BenchResult[]> {
  return [...(await batchInsertRatio()), ...(await watchedListRerun())];
}
