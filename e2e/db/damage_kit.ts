import type { Page } from "playwright-core";
import { DATABASE_FILE_NAME } from "../../src/data/db/database_file";

/** The ways the browser tests damage the cache file. */
export const DAMAGES = [
  { damage: "its header overwritten", at: 0, length: 100 },
  { damage: "16 KiB of its pages overwritten", at: 4096, length: 16 * 1024 },
];

const CACHE_FILE = DATABASE_FILE_NAME;

/**
 * Overwrites part of the cache file in the origin-private pool, from a page of its origin, while
 * no page has the file open (a page's worker holds its access handle). Returns the file's size.
 */
export function overwriteCacheFile(page: Page, at: number, length: number): Promise<number> {
  return page.evaluate(
    async ({ at, length, path }) => {
      // Each file of the pool starts with a 4 KiB header whose first bytes name, nul-terminated,
      // the file it holds; the file's own bytes follow.
      const DATA_OFFSET = 4096;
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
      const handles = (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
      for await (const handle of handles) {
        if (!(handle instanceof FileSystemFileHandle)) continue;
        const file = await handle.getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const end = head.indexOf(0);
        if (new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end)) !== path) continue;
        const writable = await handle.createWritable({ keepExistingData: true });
        await writable.write({
          type: "write",
          position: DATA_OFFSET + at,
          data: new Uint8Array(length).fill(0xa5),
        });
        await writable.close();
        return file.size - DATA_OFFSET;
      }
      throw new Error(`the pool holds no ${path}`);
    },
    { at, length, path: `/${CACHE_FILE}` },
  );
}

export interface CheckStatement {
  sql: string;
  rows: boolean;
}

/**
 * Runs statements on the owner of the cache file through the pages' request channel, as another
 * page of the origin would: checks and damage from a page that has no database driver of its own.
 * The answer (`{k: "done", results}`), or null at once when `wait` is false; it fails when no owner
 * answers within 10 s, or the owner not within 20 s.
 */
export function sqlThroughOwner(page: Page, statements: CheckStatement[], wait = true): Promise<unknown> {
  return page.evaluate(
    async ({ statements, wait, prefix }) => {
      const clientId = `check-${Math.random().toString(36).slice(2, 12)}`;
      const control = new BroadcastChannel(`${prefix}:control`);
      // No owner, or one that never answers, ends the call with a clear outcome rather than
      // holding the test until its own time-out.
      const within = <T>(ms: number, p: Promise<T>, what: string) =>
        Promise.race([
          p,
          new Promise<never>((_, reject) =>
            setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms),
          ),
        ]);
      const epoch = await within(
        10_000,
        new Promise<number>((resolve) => {
          control.onmessage = (e: MessageEvent) => {
            if (e.data?.t === "owner") resolve(e.data.epoch);
          };
          control.postMessage({ t: "who" });
        }),
        "no owner of the cache file answered",
      ).finally(() => control.close());
      const replies = new BroadcastChannel(`${prefix}:reply:${clientId}`);
      const answered = new Promise<unknown>((resolve) => {
        replies.onmessage = (e: MessageEvent) => resolve(e.data?.outcome);
      });
      const requests = new BroadcastChannel(`${prefix}:requests`);
      requests.postMessage({
        t: "req",
        clientId,
        seq: 0,
        epoch,
        resent: false,
        ackBelow: 0,
        op: { k: "exec", txId: null, statements: statements.map((s) => ({ ...s, params: [] })) },
      });
      requests.close();
      if (!wait) {
        setTimeout(() => replies.close(), 30_000);
        return null;
      }
      const outcome = await within(20_000, answered, "the owner did not answer the statements").finally(() =>
        replies.close(),
      );
      return outcome;
    },
    { statements, wait, prefix: `orvanta-db:${CACHE_FILE}` },
  );
}

/** SQLite's own check of the whole file, run by its owner: "ok" for a sound file. */
export async function integrityCheck(page: Page): Promise<unknown> {
  const outcome = (await sqlThroughOwner(page, [{ sql: "PRAGMA integrity_check", rows: true }])) as {
    results?: { rows?: unknown[][] }[];
  };
  return outcome.results?.[0]?.rows?.[0]?.[0];
}

/**
 * Damages the file the owner serves, in place: the schema names a root page beyond the end of the
 * file for `table`. The next statement that reloads the schema meets "malformed database schema".
 */
export async function damageSchemaInPlace(page: Page, table: string): Promise<void> {
  await sqlThroughOwner(page, [
    { sql: "PRAGMA writable_schema = ON", rows: false },
    { sql: `UPDATE sqlite_master SET rootpage = 1000000 WHERE name = '${table}'`, rows: false },
  ]);
  // This request meets the damage itself: it is never answered, the file is replaced.
  await sqlThroughOwner(page, [{ sql: "PRAGMA writable_schema = RESET", rows: false }], false);
}
