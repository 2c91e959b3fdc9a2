import { EMPTY, firstValueFrom, map } from "rxjs";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type StandInService, startStandInService } from "../../../../dev/stand_in_service/stand_in_service";
import { ApiService } from "../../../data/api/api_service";
import { NodeSqliteDriver } from "../../../data/db/driver/node_sqlite_driver";
import { ConversationEntity } from "../../../domain/entities/conversation_entity";
import { initBloc } from "../../../locator_services/bloc";
import { initRTS } from "../../../locator_services/rts";
import { RegistryScreens } from "../../../locator_services/screens";
import { baseDataLoader } from "../../../locator_services/shell";
import type { SqlDriver } from "../../../platform/sql_driver";
import { type Engine, startEngine } from "../../../test_support/engine";
import { type RecordedStatement, recordExchanges } from "../../../test_support/exchange_recorder";
import { memoryPlatformWithNodeDb } from "../../../test_support/node_db_platform";
import { conversationRow, messageRow, userRow } from "../../../test_support/sample_rows";
import { settle, until } from "../../../test_support/waits";
import { registerUseCases } from "../../../test_support/with_engine";
import type { ConversationsListPageBloc } from "../../bloc/conversations_list_cubit/conversations_list_page_bloc";
import {
  FirstScreenRead,
  firstScreenRead,
  startBaseDataWatcher,
} from "../../channel_for_native/base_data_watcher";
import { rowRecords } from "../screen_makers";
import { conversationsListBloc } from "./start_order";

let service: StandInService;
let engine: Engine | null = null;
let bloc: ConversationsListPageBloc | null = null;

beforeAll(async () => {
  service = await startStandInService({ conversations: 30 });
});
afterAll(() => service.close());
// The bloc goes first and the database last: the pause between gives work already under way 50 ms
// to finish while the service client and the database are still open.
afterEach(async () => {
  bloc?.close();
  await settle(50);
  engine?.get(ApiService).close();
  await engine?.db.close();
  engine = null;
});

/**
 * An engine on the stand-in whose cache notes every statement in the order it reached it; the
 * reads whose text matches `held` wait for `release`.
 */
function recordedEngine(held?: RegExp): {
  /**
   * Also put in the module's `engine`, so a test needn't close it itself.
   */
  engine: Engine;
  statements: RecordedStatement[];
  /**
   * Lets go every read held so far and, as the promise stays resolved, those that come later.
   */
  release: () => void;
} {
  const recorded = recordExchanges(new NodeSqliteDriver(":memory:"));
  let release = () => {};
  // The promise's executor runs at once, so `release` is already the real resolver when the object
  // below is returned.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const driver: SqlDriver = {
    ...recorded.driver,
    // The wait comes before the recording driver is called, so a held read enters the log when it
    // is let go, not when it was asked for. The other calls pass straight through.
    select: async (sql, params) => {
      if (held?.test(sql)) await released;
      return recorded.driver.select(sql, params);
    },
  };
  const made = startEngine(service, memoryPlatformWithNodeDb({ openDatabase: () => driver }));
  registerUseCases(made.sl);
  initRTS(made.sl, false);
  initBloc(made.sl, false);
  engine = made;
  return { engine: made, statements: recorded.statements, release };
}

/**
 * The position of the first matching statement, or -1 when none has been logged yet; callers must
 * rule out -1 before comparing positions.
 */
const at = (statements: RecordedStatement[], pattern: RegExp) =>
  statements.findIndex((s) => pattern.test(s.sql));
/**
 * Matches only a read of the conversations that also names their tags further on, which keeps
 * plain reads of the same table from passing for the list's.
 */
const LIST_READ = /^SELECT .* FROM conversations\b.*conversation_tags/;
/**
 * One write for each of three base-data tables; the earliest of them marks where the start-up's
 * writes begin.
 */
const START_UP_WRITES = [/INTO channels\b/, /INTO admins\b/, /INTO app_info\b/];

describe("the start-up's order at the cache", () => {
  it("the list's first read, then its rows' records, go ahead of the base data's writes", async () => {
    service.seed();
    // The rows' records' read waits until the test lets it go.
    const { engine: e, statements, release } = recordedEngine(/FROM users WHERE id IN/);
    // The server's pages come late: the list's first answer is what an earlier start stored.
    service.failNext("getConversationsList", { delayMs: 300 });
    service.failNext("getConversationsList", { delayMs: 300 });
    const appId = e.app.appId ?? "";
    for (let i = 1; i <= 3; i++) {
      await e.db.users.insertOrReplace(userRow(`u${i}`, { app: appId }));
      await e.db.messages.insertOrReplace(messageRow(`m${i}`, { conversation: `c${i}` }));
      await e.db.conversations.insertOrReplace(
        conversationRow(`c${i}`, {
          appId,
          userId: `u${i}`,
          importantPartLastMessageId: `m${i}`,
          modified: i,
          replied: true,
          closed: false,
        }),
      );
    }
    // The rows stored above were logged too. Slicing from this count leaves them out of the
    // positions compared below.
    const seeded = statements.length;
    // Started before the bloc on purpose: with the answers already back, only the closed gate can
    // keep their writes behind the list's read.
    startBaseDataWatcher(e.app, baseDataLoader(e.sl), firstScreenRead);
    // Time enough for the service's answers to the channels and the app's info to come back.
    await settle(300);
    const screens = new RegistryScreens(e.sl);
    const made = conversationsListBloc(screens);
    bloc = made;
    await made.firstReadIssued;
    expect(firstScreenRead.isOpen).toBe(false);
    // The list's first answer, then its rows' records read, let the base data go, not the bound:
    const stream = made.listStream ?? EMPTY;
    // The gate is read in the same step as the list's first answer, so `open` tells its state at
    // that moment and not after a later turn.
    const first = await firstValueFrom(
      stream.pipe(map((l) => ({ rows: l.length, open: firstScreenRead.isOpen }))),
    );
    expect(first).toEqual({ rows: 3, open: false });
    const since = () => statements.slice(seeded);
    // Opened once the rows' records are held (and the rows drawn with them), not before.
    const held = () => ["u1", "u2", "u3"].every((u) => screens.held(rowRecords).held("user", u) != null);
    // Null until the gate opens, then whether the three users' records were held at that very
    // moment. Checking only at the end would also pass if the records had come after the opening.
    let heldAtOpen: boolean | null = null;
    void firstScreenRead.opened.then(() => {
      heldAtOpen = held();
    });
    // The users' read is still held, so 50 ms on the gate must not have opened, although the list
    // itself has answered.
    await settle(50);
    expect(firstScreenRead.isOpen).toBe(false);
    release();
    await until(() => heldAtOpen !== null);
    expect(heldAtOpen).toBe(true);
    // Waits until each write has a position of 0 or more; a missing one would give -1 and become
    // the minimum below.
    await until(() => START_UP_WRITES.every((w) => at(since(), w) >= 0));
    const list = at(since(), LIST_READ);
    const records = [/FROM users WHERE id IN/, /FROM messages WHERE id IN/].map((r) => at(since(), r));
    // With writes at 9, 7 and 12 this is 7, so a list read at 3 and records' reads at 4 and 5
    // pass, while a records' read at 8 fails.
    const firstWrite = Math.min(...START_UP_WRITES.map((w) => at(since(), w)));
    expect(list).toBeGreaterThanOrEqual(0);
    for (const read of records) expect([list < read, read < firstWrite]).toEqual([true, true]);
  });

  // The counterpart of the test above: it shows that the order there comes from the gate, since
  // with an open one the same start-up writes before the list is read.
  it("without the wait, the writes that answered first go first", async () => {
    service.seed();
    const { engine: e, statements } = recordedEngine();
    // The watcher gets a gate of its own, so the claim `conversationsListBloc` makes on the shared
    // one doesn't hold it back.
    startBaseDataWatcher(e.app, baseDataLoader(e.sl), open());
    await settle(300);
    bloc = conversationsListBloc(new RegistryScreens(e.sl));
    await until(() => START_UP_WRITES.every((w) => at(statements, w) >= 0) && at(statements, LIST_READ) >= 0);
    const read = at(statements, LIST_READ);
    const firstWrite = Math.min(...START_UP_WRITES.map((w) => at(statements, w)));
    expect(read).toBeGreaterThan(firstWrite);
  });
});

/**
 * A new gate opened before anyone waits on it; the module's shared `firstScreenRead` is left as it
 * was.
 */
function open(): FirstScreenRead {
  const gate = new FirstScreenRead();
  gate.open();
  return gate;
}

describe("the server's first page with nothing stored", () => {
  it("is drawn as it came, its rows' records held, until the stored list has its rows", async () => {
    service.seed();
    const { engine: e } = recordedEngine();
    const screens = new RegistryScreens(e.sl);
    const made = conversationsListBloc(screens);
    bloc = made;
    // One entry for each value of the preview, in order. `named` is worked out inside the
    // subscriber because it must show what was held when the page was handed over, not what a
    // later read brought.
    const seen: { rows: number; named: boolean }[] = [];
    made.preview.subscribe((page) => {
      const first = page?.[0];
      const user = first ? screens.held(rowRecords).held("user", first.userId) : undefined;
      seen.push({ rows: page?.length ?? 0, named: user?.props?.get("$name") !== undefined });
    });
    // A null preview counts as 0 rows, so this waits for the page itself, and the later wait for 0
    // sees it withdrawn.
    await until(() => seen.some((s) => s.rows > 0));
    // Drawn with the first row's visitor from the page itself, before any read of the cache.
    expect(seen.find((s) => s.rows > 0)?.named).toBe(true);
    // Once stored, the stored list takes its place.
    await until(() => seen.at(-1)?.rows === 0);
    expect(made.isEmpty).toBe(false);
  });

  it("is drawn only for the current app and filters, and never over stored rows", async () => {
    service.seed();
    service.failNext("getConversationsList", { delayMs: 300 });
    service.failNext("getConversationsList", { delayMs: 300 });
    const { engine: e } = recordedEngine();
    const made = conversationsListBloc(new RegistryScreens(e.sl));
    bloc = made;
    await made.firstReadIssued;
    const appId = e.app.appId ?? "";
    const rows = [new ConversationEntity({ id: "c1", created: 1, lastUpdate: 1, userId: "u1" })];
    // Two refusals, each with a single mismatch: first a foreign app with the current filters,
    // then the current app with another filter. The same rows are accepted once both agree.
    made.previewFirstPage("another app", new Map(), rows);
    made.previewFirstPage(appId, new Map([["closed", true]]), rows);
    expect(made.previewNow).toBeNull();
    made.previewFirstPage(appId, new Map(), rows);
    expect(made.previewNow).toHaveLength(1);
    // Both conditions are needed: the stored list has rows and the preview has been dropped. From
    // then on the call accepted a moment ago must change nothing.
    await until(() => !made.isEmpty && made.previewNow === null);
    made.previewFirstPage(appId, new Map(), rows);
    expect(made.previewNow).toBeNull();
  });
});
