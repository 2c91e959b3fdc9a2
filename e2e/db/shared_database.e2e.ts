/*
 * Drives several pages of one browser context against one SQLite file, to show that they share it,
 * take turns owning it and lose no write when an owner closes. Each case opens its pages in a new
 * context and runs its statements inside them through `inPage`, so the test itself never touches
 * the file. `context` and `problems` are set anew by each case, and the `afterEach` closes the one
 * and fails the case if the other still holds anything. Bodies given to `inPage` travel as source
 * text: they see only their two parameters and the page's globals, so a value such as `STEADY` has
 * to go in as the argument.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { browserSession } from "../support/session";
import type { EarlyPageApi } from "./fixtures/early_page";
import { inPage, openDbPage } from "./page_kit";

const { browser, cacheFixtures: server } = browserSession({ environment: false, cacheFixtures: true });
let context: BrowserContext;
let problems: string[];

// Beside the session's check of uncaught errors: console errors and failed loads too.
afterEach(async () => {
  // The optional call covers a case that failed before it had made any context.
  await context?.close();
  expect(problems).toEqual([]);
});

/** A fresh origin-private file system for each case: a new browser context. */
async function pages(count: number, query = ""): Promise<Page[]> {
  // A new array, not a cleared one: the listeners of an earlier case's pages hold their own array,
  // so a late message from them cannot fail this case.
  problems = [];
  context = await browser.newContext();
  const out: Page[] = [];
  // One after another, so that the lock queue follows the order of the list.
  for (let i = 0; i < count; i++) out.push(await openDbPage(context, server.pageUrl + query, problems));
  return out;
}

/**
 * Without a unique key, a write that ran twice leaves two rows, which the takeover case relies on
 * to notice repeats.
 */
const STEADY = "CREATE TABLE IF NOT EXISTS steady (writer TEXT NOT NULL, n INTEGER NOT NULL)";

/**
 * Asks from the test's side about every 20 ms, for up to 30 s. The check runs at least once, and a
 * check already under way is not cut short at the deadline. `page` only supplies the pause, so it
 * has to stay open during the wait.
 */
async function waitUntil(page: Page, check: () => Promise<boolean>, what: string): Promise<void> {
  const until = Date.now() + 30_000;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`gave up waiting: ${what}`);
    await page.waitForTimeout(20);
  }
}

describe("the cache file in Chromium", () => {
  it("keeps its rows, with every kind of value, across a reload", async () => {
    const [page] = (await pages(1)) as [Page];
    await inPage(page, null, async (db) => {
      await db.run(
        "CREATE TABLE IF NOT EXISTS kept (id TEXT NOT NULL, big INTEGER NULL, r REAL NULL, b BLOB NULL)",
      );
      // 2^60 is past the integers a JavaScript number prints exactly: read back as a number it
      // would give "1152921504606847000", as a bigint it gives "1152921504606846976". The
      // comparison of strings below therefore fails if precision is lost.
      await db.run("INSERT INTO kept VALUES (?, ?, ?, ?)", [
        "a",
        2n ** 60n,
        1.5,
        new Uint8Array([1, 2, 255]),
      ]);
      await db.run("INSERT INTO kept VALUES (?, ?, ?, ?)", ["b", 7, null, null]);
    });
    await page.reload();
    // `openDbPage` waited only for the first load, so the wait for the driver has to be repeated
    // after a reload.
    await page.waitForFunction(() => document.title === "ready");
    const rows = await inPage(page, null, async (db) => {
      const found = await db.select("SELECT id, big, r, b FROM kept ORDER BY id");
      // Brings the values into forms that compare plainly outside the page: integers as strings,
      // whichever type the driver returned, and bytes as an ordinary array.
      return found.map((r) => ({
        ...r,
        big: String(r.big),
        b: r.b instanceof Uint8Array ? Array.from(r.b) : r.b,
      }));
    });
    expect(rows).toEqual([
      { id: "a", big: String(2n ** 60n), r: 1.5, b: [1, 2, 255] },
      { id: "b", big: "7", r: null, b: null },
    ]);
  });

  it("is shared by two pages: a write in one is read, and its notice heard, in the other", async () => {
    const [owner, other] = (await pages(2)) as [Page, Page];
    // The first page was ready before the second was opened, so it stands first in the lock queue
    // and holds the file.
    expect(await inPage(owner, null, (db) => db.isOwner())).toBe(true);
    expect(await inPage(other, null, (db) => db.isOwner())).toBe(false);
    await inPage(owner, STEADY, (db, sql) => db.run(sql));

    await inPage(other, null, async (db) => {
      await db.run("INSERT INTO steady (writer, n) VALUES ('other', 1)");
      db.notify(["steady"]);
    });
    await waitUntil(
      owner,
      () => inPage(owner, null, (db) => db.notices.length > 0),
      "the notice in the owner page",
    );
    expect(await inPage(owner, null, (db) => db.notices)).toEqual([["steady"]]);
    expect(await inPage(owner, null, (db) => db.select("SELECT writer, n FROM steady"))).toEqual([
      { writer: "other", n: 1 },
    ]);

    await inPage(owner, null, async (db) => {
      await db.run("INSERT INTO steady (writer, n) VALUES ('owner', 2)");
      db.notify(["steady", "messages"]);
    });
    await waitUntil(
      other,
      () => inPage(other, null, (db) => db.notices.length > 0),
      "the notice in the other page",
    );
    // This page sent `["steady"]` itself earlier, and the list holds only the owner's notice: a
    // sender does not hear its own.
    expect(await inPage(other, null, (db) => db.notices)).toEqual([["steady", "messages"]]);
    expect(await inPage(other, null, (db) => db.select("SELECT COUNT(*) AS c FROM steady"))).toEqual([
      { c: 2 },
    ]);
  });

  it("runs interactive transactions from any page one at a time", async () => {
    const [owner, other] = (await pages(2)) as [Page, Page];
    await inPage(owner, STEADY, (db, sql) => db.run(sql));
    // Each body reads the count and writes it back: run one at a time, every count is different.
    const counts = await Promise.all([
      inPage(owner, null, (db) => Promise.all([1, 2, 3].map(() => db.counterTransaction("steady", "owner")))),
      inPage(other, null, (db) => Promise.all([1, 2, 3].map(() => db.counterTransaction("steady", "other")))),
    ]);
    // Six transactions on an empty table read 0 to 5. Two that overlapped would read the same
    // count and give, say, 0, 0, 1. The default sort compares as text, which is right only while
    // the counts have one digit.
    expect(counts.flat().sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it("rolls back a transaction without undoing another page's write made meanwhile", async () => {
    const [owner, other] = (await pages(2)) as [Page, Page];
    await inPage(owner, STEADY, (db, sql) => db.run(sql));
    // The transaction's handle has functions and promises, which cannot cross to the test, so it
    // is parked on the page's `window` for the later call that releases it. Waiting for `started`
    // makes sure the transaction is open before the owner writes.
    await inPage(other, null, async (db) => {
      const t = db.failingTransaction("steady");
      (window as unknown as { pendingTx: typeof t }).pendingTx = t;
      await t.started;
    });
    // Waits behind the open transaction, then runs once it has rolled back.
    const write = inPage(owner, null, (db) => db.run("INSERT INTO steady (writer, n) VALUES ('owner', 1)"));
    // Gives the owner's write time to be issued while the transaction is still open; released at
    // once, the two might never meet.
    await owner.waitForTimeout(100);
    const settled = await inPage(other, null, (_db) => {
      const t = (window as unknown as { pendingTx: { release(): void; settled: Promise<string> } }).pendingTx;
      t.release();
      return t.settled;
    });
    expect(settled).toBe("the body gave up");
    expect((await write).changes).toBe(1);
    expect(await inPage(owner, null, (db) => db.select("SELECT writer, n FROM steady"))).toEqual([
      { writer: "owner", n: 1 },
    ]);
  });

  it("rolls back the transaction of a page that closes inside it", async () => {
    const [owner, other] = (await pages(2)) as [Page, Page];
    await inPage(owner, STEADY, (db, sql) => db.run(sql));
    // Nothing releases this transaction: it is open when the call returns, and only the closing of
    // its page can end it.
    await inPage(other, null, async (db) => {
      await db.failingTransaction("steady").started;
    });
    await other.close();
    // This write can finish only after the closed page's transaction has let go, so a transaction
    // left open would show here as a hang.
    const r = await inPage(owner, null, (db) => db.run("INSERT INTO steady (writer, n) VALUES ('owner', 1)"));
    expect(r.changes).toBe(1);
    expect(await inPage(owner, null, (db) => db.select("SELECT writer FROM steady"))).toEqual([
      { writer: "owner" },
    ]);
  });

  // The first two hold the same statement but expect different messages: a bare BEGIN is refused
  // as transaction control, while one behind a comment is refused as not authorized. A change to
  // one check should leave the other's row passing.
  it.each([
    ["BEGIN", "transaction-control statements are refused"],
    ["/* hidden */ BEGIN", "not authorized"],
    ["SELECT 1; DELETE FROM steady", "more than one statement"],
  ])("refuses %j from the owner page and from another page", async (sql, expected) => {
    const [owner, other] = (await pages(2)) as [Page, Page];
    await inPage(owner, STEADY, (db, s) => db.run(s));
    for (const page of [owner, other]) {
      expect(await inPage(page, sql, (db, s) => db.failure(s))).toContain(expected);
    }
    // The file still serves, outside any transaction.
    expect(await inPage(other, null, (db) => db.failure("INSERT INTO steady VALUES ('x', 1)"))).toBeNull();
  });

  it("refuses malformed messages on the request channel and goes on serving", async () => {
    const [owner, other] = (await pages(2)) as [Page, Page];
    const logged: string[] = [];
    // The worker that owns the file logs the refusals in its page; under load the election can
    // give the file to either page.
    for (const p of [owner, other]) p.on("console", (m) => logged.push(m.text()));
    // The owner serves the request channel (a message posted before it listens reaches no one).
    expect(await inPage(other, null, (db) => db.select("SELECT 1 AS v"))).toEqual([{ v: 1 }]);
    // Posts past the driver, straight to the channel: a plain string, a request whose `op` lacks
    // its fields, and a complete one whose parameter is an object. Each is wrong at a deeper level
    // than the one before.
    await inPage(other, null, (db) => {
      const channel = "orvanta-db:orvanta_db.sqlite:requests";
      db.postRaw(channel, "not a request");
      db.postRaw(channel, {
        t: "req",
        clientId: "x",
        seq: 0,
        epoch: 1,
        resent: false,
        ackBelow: 0,
        op: { k: "exec" },
      });
      db.postRaw(channel, {
        t: "req",
        clientId: "x",
        seq: 1,
        epoch: 1,
        resent: false,
        ackBelow: 0,
        op: { k: "exec", txId: null, statements: [{ sql: "SELECT 1", params: [{}], rows: true }] },
      });
    });
    await waitUntil(
      owner,
      async () => logged.filter((l) => l.includes("refused")).length >= 3,
      "three refusals",
    );
    expect(await inPage(other, null, (db) => db.select("SELECT 41 + 1 AS v"))).toEqual([{ v: 42 }]);
    // Refusals logged as console errors are expected here, so they are dropped before `afterEach`
    // looks.
    problems.length = 0;
  });

  it("fails statements with an error when no worker can own the file", async () => {
    const [page] = (await pages(1, "?broken=1")) as [Page];
    // The statement has to settle with an error; `failure` would not return if it were left
    // waiting for an owner.
    expect(await inPage(page, null, (db) => db.failure("SELECT 1"))).toContain("the database worker failed");
    // The missing worker script is what this case is about.
    problems.length = 0;
  });

  it.each([
    ["a worker started before the driver serves it, and no second one is started", "", { rows: [{ n: 7 }] }],
    [
      "an early worker that failed before the driver listened still fails the driver's statements",
      "?broken=1",
      { error: expect.stringContaining("the database worker failed") },
    ],
  ])("%s", async (_, query, expected) => {
    problems = [];
    context = await browser.newContext();
    const page = await openDbPage(context, `${server.fixturesUrl}early_page.html${query}`, problems);
    const outcome = await page.evaluate(() =>
      (window as unknown as { earlyPage: EarlyPageApi }).earlyPage.afterPause(400),
    );
    expect(outcome).toEqual(expected);
    if (query) {
      // The missing worker script is what this case is about.
      problems.length = 0;
      return;
    }
    const fetched = await page.evaluate(() =>
      (window as unknown as { earlyPage: EarlyPageApi }).earlyPage.workerScriptsFetched(),
    );
    // One fetch means the driver took over the worker already started. The joined list becomes the
    // failure message, so a second script is named.
    expect(fetched, fetched.join(" ")).toHaveLength(1);
  });

  // Ownership follows the order in which the pages were opened, so the four that close come first
  // in the list and the writers last. Each close hits the current owner while both writers have
  // work in progress.
  it("is taken over when its owner closes, under steady writes, without losing or repeating a row", async () => {
    // Four pages that will own the file in turn, then two that write all along.
    const [first, second, third, fourth, writerA, writerB] = (await pages(6)) as Page[] as [
      Page,
      Page,
      Page,
      Page,
      Page,
      Page,
    ];
    await inPage(first, STEADY, (db, sql) => db.run(sql));
    for (const [page, name] of [
      [writerA, "a"],
      [writerB, "b"],
    ] as const) {
      await inPage(page, name, (db, n) => db.startWriter(n, 8));
    }
    const progress = () =>
      Promise.all([
        inPage(writerA, "a", (db, n) => db.writerProgress(n)),
        inPage(writerB, "b", (db, n) => db.writerProgress(n)),
      ]);
    // Counts from where the writers stand at the call: with a at 130 and b at 125, `advance(100)`
    // waits for 230 and 225. Both must get there, so one stuck writer is enough to fail.
    const advance = async (by: number) => {
      const [a0, b0] = await progress();
      await waitUntil(
        writerA,
        async () => {
          const [a, b] = await progress();
          return a >= a0 + by && b >= b0 + by;
        },
        "the writers to go on",
      );
    };
    await advance(100);
    for (const owner of [first, second, third, fourth]) {
      // Checked before the close, since closing a page that does not own the file would cause no
      // takeover and prove nothing.
      expect(await inPage(owner, null, (db) => db.isOwner())).toBe(true);
      await owner.close();
      await advance(100);
    }
    // With four owners gone, the writer opened first is next, and from here it owns the file it
    // writes to.
    expect(await inPage(writerA, null, (db) => db.isOwner())).toBe(true);

    const results = await Promise.all([
      inPage(writerA, "a", (db, n) => db.stopWriter(n)),
      inPage(writerB, "b", (db, n) => db.stopWriter(n)),
    ]);
    // Writes caught by a change of owner must succeed in the end, not be reported as failed.
    for (const r of results) expect(r.failures).toEqual([]);
    for (const [name, r] of [
      ["a", results[0]],
      ["b", results[1]],
    ] as const) {
      // Reads in insertion order and compares with 0 up to `written` - 1: for three writes, [0, 1,
      // 2]. A lost write leaves a gap, a repeated one an extra number, and a late one breaks the
      // order.
      const ns = await inPage(writerB, name, async (db, n) =>
        (await db.select("SELECT n FROM steady WHERE writer = ? ORDER BY rowid", [n])).map((row) =>
          Number(row.n),
        ),
      );
      // Every write landed once, in the order its page issued it.
      expect(ns).toEqual(Array.from({ length: r.written }, (_, i) => i));
    }
  });
});
