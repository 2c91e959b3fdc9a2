import { Observable, type Subscriber, type Subscription, skip } from "rxjs";
import { Log } from "../../core/log";
import type { AdminEntity } from "../../domain/entities/admin/admin_entity";
import type { ChannelEntity } from "../../domain/entities/channel_entity";
import type { AttachmentEntity } from "../../domain/entities/message/attachment_entity";
import type { MessageEntity } from "../../domain/entities/message/message_entity";
import type { UserEntity } from "../../domain/entities/user/user_entity";
import type { OrvantaDb } from "../db/orvanta_db";
import type { Attachment } from "../db/rows/attachments";
import type { TableAccess, Where } from "../db/table/table_access";
import { DBAttachmentMapping, DbAdminMapping, DbChannelMapping, DbUserMapping } from "../map/db_mapping";
import { DbMessageMapping } from "../map/db_message_mapping";
import type { PageRows } from "./conversation_store";

/** What a conversation row shows, by kind of record; each is read by one key. */
export interface RowRecordValues {
  /** The visitor, by visitor id; null while not stored. */
  user: UserEntity | null;
  /** An operator of the current app, by operator id; null while not stored. */
  admin: AdminEntity | null;
  /** A message, by message id; null while not stored. */
  message: MessageEntity | null;
  /** A message's files in the order they were stored, by message id. */
  attachments: readonly AttachmentEntity[];
  /** A conversation's tag names in the order they were stored, by conversation id. */
  tags: readonly string[];
  /** A channel, by channel id; null while not stored. */
  channel: ChannelEntity | null;
}

export type RowRecordKind = keyof RowRecordValues;

/** The keys of the records one row shows; a key that is null or "" names nothing. */
export interface RowKeys {
  conversationId: string;
  userId: string | null;
  assigneeId: string | null;
  /** The last message (or, for a search hit, the message found). */
  messageId: string | null;
  channelId: string | null;
}

const KINDS: readonly RowRecordKind[] = ["user", "admin", "message", "attachments", "tags", "channel"];

/** Which kinds of record a change of each table can touch. */
const KINDS_OF_TABLE: Readonly<Record<string, readonly RowRecordKind[]>> = {
  users: ["user"],
  admins: ["admin"],
  messages: ["message"],
  attachments: ["attachments"],
  conversation_tags: ["tags"],
  channels: ["channel"],
};

/**
 * Records held per kind, the watched ones and those of a page not stored yet included: about ten
 * screenfuls of rows. Beyond it the unwatched ones read longest ago go, and are read again (one
 * exchange per screenful) when their rows come back into view.
 */
export const ROW_RECORDS_KEPT = 250;

interface Entry<T> {
  /** Undefined until first read. */
  value: T | undefined;
  /**
   * The stored row(s) the value was made from, as text: an equal read changes nothing. Kept only
   * while the record is watched (or held from a page): a record nothing watches has nobody to spare
   * an equal value, and its text would double what it holds.
   */
  version: string | null;
  /** The table changed since the value was read, while nothing watched it. */
  stale: boolean;
  /**
   * Taken from a page the server answered, before the page is stored: a read that finds no row
   * yet (the page's write has not landed) leaves it.
   */
  provisional?: boolean;
  readonly watchers: Set<Subscriber<T>>;
}

type Entries = { [K in RowRecordKind]: Map<string, Entry<RowRecordValues[K]>> };
type Keys = Record<RowRecordKind, Set<string>>;

const emptyKeys = (): Keys => ({
  user: new Set(),
  admin: new Set(),
  message: new Set(),
  attachments: new Set(),
  tags: new Set(),
  channel: new Set(),
});

/** A row's fields as text, maps and byte arrays included: what tells two reads of it apart. */
function versionOf(rows: unknown): string {
  return JSON.stringify(rows, (_key, value: unknown) => {
    if (value instanceof Map) return [...value.entries()];
    if (value instanceof Uint8Array) return `bytes:${value.length}`;
    if (typeof value === "bigint") return `${value}n`;
    return value;
  });
}

/**
 * A record as read: its value, whether the read found nothing for it, and its version, made only
 * when asked for (a record nothing watches keeps none, so a first read makes none).
 */
interface ReadRecord<T> {
  value: T;
  absent: boolean;
  version(): string;
}

type ReadRecords = { [K in RowRecordKind]: Map<string, ReadRecord<RowRecordValues[K]>> };

const ABSENT = () => "";

/** The record of every wanted key: made from its row, or `absent` when it has none. */
function byKey<R, T>(
  wanted: Iterable<string>,
  rows: readonly R[],
  keyOf: (row: R) => string,
  make: (row: R) => T,
  absent: T,
): Map<string, ReadRecord<T>> {
  const found = new Map<string, R>();
  // Two rows under one key (an operator stored for two apps when no app is set): the first.
  for (const row of rows) if (!found.has(keyOf(row))) found.set(keyOf(row), row);
  const out = new Map<string, ReadRecord<T>>();
  for (const key of wanted) {
    const row = found.get(key);
    out.set(
      key,
      row === undefined
        ? { value: absent, absent: true, version: ABSENT }
        : { value: make(row), absent: false, version: () => versionOf(row) },
    );
  }
  return out;
}

/** The list of every wanted key's rows, in the order they came. */
function grouped<R, T>(
  wanted: Iterable<string>,
  rows: readonly R[],
  keyOf: (row: R) => string,
  make: (row: R) => T,
): Map<string, ReadRecord<readonly T[]>> {
  const lists = new Map<string, R[]>();
  for (const row of rows) {
    const list = lists.get(keyOf(row));
    if (list) list.push(row);
    else lists.set(keyOf(row), [row]);
  }
  const out = new Map<string, ReadRecord<readonly T[]>>();
  for (const key of wanted) {
    const list = lists.get(key) ?? [];
    out.set(key, { value: list.map(make), absent: list.length === 0, version: () => versionOf(list) });
  }
  return out;
}

/**
 * The column's value is one of the keys, given as one JSON array: one bound value whatever their
 * number, and one text of the statement, prepared once and kept by the engine for every later read.
 */
function inKeys(column: string, keys: ReadonlySet<string>): Where {
  return { sql: `${column} IN (SELECT value FROM json_each(?))`, params: [JSON.stringify([...keys])] };
}

/**
 * The stored records the conversation rows show (visitors, operators, last messages with their
 * files and authors, tags, channels), read for many rows at once: every record asked for in one
 * turn of the event loop is read by one statement per kind, all sent together, so a screenful of
 * rows costs one round trip to the database instead of one per record. A record read once is held
 * and given at once to the next row that asks (`held`); a change of its table reads the watched
 * ones again (one statement per kind for all of them) and leaves the others to be read again when
 * next asked for, shown meanwhile as they were.
 *
 * `readAhead` reads the records of rows about to be drawn, so that they are drawn with their text
 * from their first frame. Nothing here fetches from the server or writes.
 */
/** The keys asked for in one turn, read together; settled once their read is applied. */
interface Batch {
  promise: Promise<void>;
  resolve: () => void;
}

export class ConversationRowRecords {
  private readonly entries: Entries = {
    user: new Map(),
    admin: new Map(),
    message: new Map(),
    attachments: new Map(),
    tags: new Map(),
    channel: new Map(),
  };
  private pending: Keys = emptyKeys();
  /** The keys of the read under way: asked for again meanwhile, they wait for its answer. */
  private inFlight: Keys = emptyKeys();
  /** The messages whose authors (operators) the next read looks up along with them. */
  private pendingAuthors = new Set<string>();
  private batch: Batch | null = null;
  /** The read under way, settled when its records are applied. */
  private flushing: Promise<void> | null = null;
  /** Table changes seen per kind: a read that overlaps one was read too early. */
  private readonly changes: Record<RowRecordKind, number> = {
    user: 0,
    admin: 0,
    message: 0,
    attachments: 0,
    tags: 0,
    channel: 0,
  };
  private listening: Subscription[] | null = null;
  /** The app whose operators the held ones are. */
  private operatorsOf: string | null = null;

  constructor(
    private readonly db: OrvantaDb,
    /** The app whose operators the rows show; null reads an operator of any app. */
    private readonly appId: () => string | null,
  ) {}

  /** The record as last read, when it has been read; undefined when it never was. */
  held<K extends RowRecordKind>(kind: K, key: string): RowRecordValues[K] | undefined {
    return this.entryOf(kind, key)?.value;
  }

  /** Whether every record the rows show is held and read since its table last changed. */
  holdsAll(rows: readonly RowKeys[]): boolean {
    let all = true;
    this.eachNeed(rows, () => {
      all = false;
    });
    return all;
  }

  /** Reads the records of these rows that are not held (or changed since), in one round trip. */
  readAhead(rows: readonly RowKeys[]): Promise<void> {
    this.listen();
    let asked = false;
    this.eachNeed(rows, (kind, key) => {
      asked = true;
      this.request(kind, key);
    });
    if (!asked) return Promise.resolve();
    // Some may be in a read under way; the others go now, not after this turn's other work.
    const before = this.flushing;
    if (this.batch) this.startFlush(this.batch);
    return Promise.all([before, this.flushing]).then(() => undefined);
  }

  /**
   * The record now (at once, when held) and after every change; read with the records asked for in
   * the same turn. A failed read is logged and leaves the last value.
   */
  watch<K extends RowRecordKind>(kind: K, key: string): Observable<RowRecordValues[K]> {
    return new Observable<RowRecordValues[K]>((subscriber) => {
      this.listen();
      const map = this.entries[kind] as Map<string, Entry<RowRecordValues[K]>>;
      let entry = map.get(key);
      if (!entry) {
        entry = { value: undefined, version: null, stale: false, watchers: new Set() };
        map.set(key, entry);
      }
      const watched = entry;
      watched.watchers.add(subscriber);
      if (watched.value !== undefined) subscriber.next(watched.value);
      if (watched.value === undefined || watched.stale) this.request(kind, key);
      return () => {
        watched.watchers.delete(subscriber);
        if (watched.watchers.size === 0 && !watched.provisional) watched.version = null;
      };
    });
  }

  /**
   * Holds the records of a page the server answered and the cache is about to store, for those
   * not held yet: rows drawn from the answer have them from their first frame. Until a read finds
   * them stored, a read that finds nothing leaves them.
   */
  prime(page: PageRows): void {
    this.listen();
    const put = <K extends RowRecordKind>(kind: K, key: string, value: RowRecordValues[K], row: unknown) => {
      const map = this.entries[kind] as Map<string, Entry<RowRecordValues[K]>>;
      if (map.get(key)?.value !== undefined) return;
      const entry = map.get(key) ?? { value: undefined, version: null, stale: false, watchers: new Set() };
      entry.value = value;
      entry.version = versionOf(row);
      entry.stale = false;
      entry.provisional = true;
      map.set(key, entry);
      for (const w of [...entry.watchers]) w.next(value);
    };
    for (const u of page.users) put("user", u.id, DbUserMapping.toEntity(u), u);
    for (const a of page.operators) put("admin", a.id, DbAdminMapping.toEntity(a), a);
    const files = new Map<string, Attachment[]>();
    for (const a of page.attachments) files.set(a.messageId, [...(files.get(a.messageId) ?? []), a]);
    for (const m of page.messages) {
      put("message", m.id, DbMessageMapping.toEntity(m), m);
      const list = files.get(m.id) ?? [];
      put("attachments", m.id, list.map(DBAttachmentMapping.toEntity), list);
      // An author the page does not name as an operator is not one of the app's (a visitor).
      if (m.from !== "" && !page.operators.some((a) => a.id === m.from)) put("admin", m.from, null, null);
    }
    for (const [conversationId, tags] of page.tags) {
      put(
        "tags",
        conversationId,
        tags.map((t) => t.name),
        tags,
      );
    }
    for (const c of page.channels) put("channel", c.id, DbChannelMapping.toEntity(c), c);
    // What a row of the page names and the page does not carry is absent until the cache says
    // otherwise: the page's rows are drawn from the page alone, whatever the cache is doing.
    for (const c of page.conversations) {
      if (c.userId) put("user", c.userId, null, null);
      if (c.assigneeId) put("admin", c.assigneeId, null, null);
      if (c.channelId) put("channel", c.channelId, null, null);
      if (c.importantPartLastMessageId) {
        put("message", c.importantPartLastMessageId, null, null);
        put("attachments", c.importantPartLastMessageId, [], []);
      }
      put("tags", c.id, [], []);
    }
  }

  /** Stops following the tables; what is held stays. */
  close(): void {
    for (const s of this.listening ?? []) s.unsubscribe();
    this.listening = null;
  }

  private entryOf<K extends RowRecordKind>(kind: K, key: string): Entry<RowRecordValues[K]> | undefined {
    return (this.entries[kind] as Map<string, Entry<RowRecordValues[K]>>).get(key);
  }

  /** Calls `need` for every record of the rows that is not held fresh. */
  private eachNeed(rows: readonly RowKeys[], need: (kind: RowRecordKind, key: string) => void): void {
    const check = (kind: RowRecordKind, key: string | null) => {
      if (!key) return;
      const entry = this.entryOf(kind, key);
      if (!entry || entry.value === undefined || entry.stale) need(kind, key);
    };
    for (const r of rows) {
      check("user", r.userId);
      check("admin", r.assigneeId);
      check("message", r.messageId);
      check("attachments", r.messageId);
      check("tags", r.conversationId);
      check("channel", r.channelId);
      // The preview names the message's author: known once the message is.
      const message = r.messageId ? this.held("message", r.messageId) : undefined;
      if (message) check("admin", message.from);
    }
  }

  private request(kind: RowRecordKind, key: string, again = false): void {
    if (!again && this.inFlight[kind].has(key)) return;
    this.pending[kind].add(key);
    if (kind === "message") this.pendingAuthors.add(key);
    if (this.batch) return;
    let resolve: () => void = () => undefined;
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    const batch: Batch = { promise, resolve };
    this.batch = batch;
    // Everything asked for in this turn (a whole render of rows) goes in the same read.
    queueMicrotask(() => this.startFlush(batch));
  }

  /** Sends the batch's read, unless it went already. */
  private startFlush(batch: Batch): void {
    if (this.batch !== batch) return;
    const done = this.flush();
    this.flushing = done;
    void done.then(() => {
      if (this.flushing === done) this.flushing = null;
    });
  }

  private async flush(): Promise<void> {
    const batch = this.batch;
    const keys = this.pending;
    const authorsOf = this.pendingAuthors;
    this.batch = null;
    this.pending = emptyKeys();
    this.pendingAuthors = new Set();
    this.inFlight = keys;
    const changesAtStart = { ...this.changes };
    try {
      this.applyAll(await this.read(keys, authorsOf), changesAtStart);
    } catch (error) {
      Log.e(`the rows' records were not read: ${String(error)}`, "ROW_RECORDS");
    } finally {
      if (this.inFlight === keys) this.inFlight = emptyKeys();
      batch?.resolve();
    }
  }

  private applyAll(read: ReadRecords, changesAtStart: Record<RowRecordKind, number>): void {
    for (const kind of KINDS) {
      const overlapped = this.changes[kind] !== changesAtStart[kind];
      for (const [key, record] of read[kind]) this.apply(kind, key, record, overlapped);
    }
  }

  private apply<K extends RowRecordKind>(
    kind: K,
    key: string,
    record: ReadRecord<RowRecordValues[K]>,
    overlapped: boolean,
  ): void {
    const map = this.entries[kind] as Map<string, Entry<RowRecordValues[K]>>;
    let entry = map.get(key);
    if (!entry) {
      entry = { value: undefined, version: null, stale: false, watchers: new Set() };
      map.set(key, entry);
    }
    // A change of the table during the read may be missing from it: read again.
    entry.stale = overlapped;
    if (overlapped && entry.watchers.size > 0) this.request(kind, key, true);
    if (entry.provisional) {
      // The page it came from is not stored yet: keep it until the read finds the stored row.
      if (record.absent) return;
      entry.provisional = false;
    }
    // Read just now: the last to go.
    map.delete(key);
    map.set(key, entry);
    if (map.size > ROW_RECORDS_KEPT) this.forgetLeastRecent(map);
    // Only a watched record keeps a version to compare with.
    const version = entry.version !== null || entry.watchers.size > 0 ? record.version() : null;
    if (entry.value !== undefined && entry.version !== null && entry.version === version) return;
    const { value } = record;
    entry.value = value;
    entry.version = entry.watchers.size > 0 ? version : null;
    for (const w of [...entry.watchers]) w.next(value);
  }

  /** Lets go of the unwatched records read longest ago, down to what is kept. */
  private forgetLeastRecent(map: Map<string, Entry<unknown>>): void {
    for (const [key, entry] of map) {
      if (map.size <= ROW_RECORDS_KEPT) return;
      if (entry.watchers.size === 0 && !entry.provisional) map.delete(key);
    }
  }

  /**
   * One select per kind, all issued before any answer: one round trip. A key
   * without a row is known to be absent.
   */
  private async read(keys: Keys, authorsOf: ReadonlySet<string>): Promise<ReadRecords> {
    const db = this.db;
    const appId = this.appId();
    if (appId !== this.operatorsOf) {
      // Another app: the operators held are those of the app before, to be read again.
      if (this.operatorsOf !== null) this.changed("admin");
      this.operatorsOf = appId;
    }
    const each = (column: string, list: ReadonlySet<string>) => (list.size > 0 ? [inKeys(column, list)] : []);
    // Operators of the rows' app only, when it is known.
    const ofApp = (w: Where): Where =>
      appId === null ? w : { sql: `app_id = ? AND ${w.sql}`, params: [appId, ...w.params] };
    const selectAll = <R>(table: TableAccess<R>, list: readonly Where[], tail = "") =>
      Promise.all(list.map((w) => table.select(w, db, tail))).then((r) => r.flat());
    const [users, assignees, authors, messages, attachments, tags, channels] = await Promise.all([
      selectAll(db.users, each("id", keys.user)),
      selectAll(db.admins, each("id", keys.admin).map(ofApp)),
      // The operators who wrote the messages read, by the messages' ids.
      selectAll(
        db.admins,
        each("id", authorsOf).map((messages) =>
          ofApp({
            sql: `id IN (SELECT "from" FROM messages WHERE ${messages.sql})`,
            params: messages.params,
          }),
        ),
      ),
      selectAll(db.messages, each("id", keys.message)),
      selectAll(db.attachments, each("message_id", keys.attachments), " ORDER BY rowid"),
      selectAll(db.conversationTags, each("conversation_id", keys.tags), " ORDER BY rowid"),
      selectAll(db.channels, each("id", keys.channel)),
    ]);
    // The authors of the messages read: those not stored as operators are known to be absent.
    const adminIds = new Set<string>(keys.admin);
    for (const m of messages) if (authorsOf.has(m.id) && m.from !== "") adminIds.add(m.from);
    return {
      user: byKey(keys.user, users, (u) => u.id, DbUserMapping.toEntity, null),
      admin: byKey(adminIds, [...assignees, ...authors], (a) => a.id, DbAdminMapping.toEntity, null),
      message: byKey(
        keys.message,
        messages,
        (m) => m.id,
        (m) => DbMessageMapping.toEntity(m),
        null,
      ),
      attachments: grouped(keys.attachments, attachments, (a) => a.messageId, DBAttachmentMapping.toEntity),
      tags: grouped(
        keys.tags,
        tags,
        (t) => t.conversationId,
        (t) => t.name,
      ),
      channel: byKey(keys.channel, channels, (c) => c.id, DbChannelMapping.toEntity, null),
    };
  }

  /** Follows the six tables once something is asked for. */
  private listen(): void {
    if (this.listening) return;
    this.listening = Object.entries(KINDS_OF_TABLE).map(([table, kinds]) =>
      // Each change of the table runs the (empty) query again: a notice, in a later turn.
      this.db
        .watch([table], async () => null)
        .pipe(skip(1))
        .subscribe(() => {
          for (const kind of kinds) this.changed(kind);
        }),
    );
  }

  /** A table of the kind changed: the watched records are read again, the others marked. */
  private changed(kind: RowRecordKind): void {
    this.changes[kind] += 1;
    for (const [key, entry] of this.entries[kind] as Map<string, Entry<unknown>>) {
      if (entry.watchers.size > 0) this.request(kind, key, true);
      else entry.stale = true;
    }
  }
}
