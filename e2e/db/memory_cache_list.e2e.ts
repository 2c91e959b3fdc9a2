import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSession, PAGE_WAIT } from "../support/session";
import { NO_FILE_SYSTEM, showList, steadyTopRows, topRows, withoutLastingFile } from "./list_kit";

// The built module through the development host and the stand-in service, in engines that offer
// no lasting file to the cache's worker: `npx vite build` and
// `npx vite build --config dev/host/vite.config.ts` first.

const dev = browserSession();
/** The console lines of every page and frame of the case (the module's, its host's). */
let lines: string[];

/** An engine without what the cache needs: an API removed or refused in the page and the worker. */
interface Engine {
  engine: string;
  page: string;
  worker: string;
  /** What the warning line gives as the reason. */
  reason: string;
}

const ENGINES: Engine[] = [
  {
    engine: "no origin-private file system in the page or its workers",
    ...NO_FILE_SYSTEM,
    reason: "no origin-private file system in workers",
  },
  {
    engine: "the file system without sync access handles",
    page: "",
    worker: "delete FileSystemFileHandle.prototype.createSyncAccessHandle;",
    reason: "no sync access handles on the origin-private file system",
  },
  {
    engine: "the file system refused to the worker (storage turned off)",
    page: "",
    worker:
      'StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException("The request was denied.", "SecurityError"));',
    reason: "the origin-private file system is refused: SecurityError",
  },
  {
    engine: "a full quota",
    page: "",
    worker:
      'FileSystemFileHandle.prototype.createSyncAccessHandle = () => Promise.reject(new DOMException("The quota is used up.", "QuotaExceededError"));',
    reason: "the cache file could not be opened: QuotaExceededError",
  },
];

async function freshContext(engine: Engine | null): Promise<BrowserContext> {
  dev.env.service.seed();
  lines = [];
  const c = await dev.browser.newContext({ viewport: { width: 1100, height: 820 }, locale: "en-US" });
  c.on("console", (m) => lines.push(m.text()));
  if (engine) await withoutLastingFile(c, engine);
  return c;
}

/** The rows the list shows from the seed, read once on the persistent cache. */
let seeded: string[] | null = null;
async function seededRows(): Promise<string[]> {
  if (seeded) return seeded;
  const c = await dev.browser.newContext({ viewport: { width: 1100, height: 820 }, locale: "en-US" });
  try {
    dev.env.service.seed();
    seeded = await steadyTopRows(await showList(dev, c));
    return seeded;
  } finally {
    await c.close();
  }
}

const cacheLines = () => lines.filter((l) => l.includes("BrowserSqliteDriver: cache:"));
const retries = () => lines.filter((l) => /opening the database file, attempt/.test(l));
const crashReports = () => lines.filter((l) => l.includes("VX_ERROR!"));

describe.each(ENGINES)("the conversations list in an engine with $engine", (engine) => {
  it("shows the seeded rows on an in-memory cache, says so once, and retries nothing", async () => {
    const expected = await seededRows();
    const c = await freshContext(engine);
    const m = await showList(dev, c);
    await expect.poll(() => topRows(m), PAGE_WAIT).toEqual(expected);
    expect(cacheLines()).toEqual([
      expect.stringContaining(`W. BrowserSqliteDriver: cache: in memory (${engine.reason}`),
    ]);
    expect(cacheLines()[0]).toContain("nothing survives a reload");
    // The development host shows the line in its log.
    await m.logged("module warn: W. BrowserSqliteDriver: cache: in memory");
    expect(retries()).toEqual([]);
    expect(crashReports()).toEqual([]);
    expect(m.errors).toEqual([]);

    // A second start in the same window loads from the server again, on a new in-memory cache.
    lines = [];
    const again = await showList(dev, c);
    await expect.poll(() => topRows(again), PAGE_WAIT).toEqual(expected);
    expect(cacheLines()).toEqual([expect.stringContaining("cache: in memory")]);
    expect(crashReports()).toEqual([]);
  });
});

describe("the conversations list where the engine offers the file", () => {
  it("keeps its rows in the persistent file", async () => {
    const expected = await seededRows();
    const c = await freshContext(null);
    const m = await showList(dev, c);
    await expect.poll(() => topRows(m), PAGE_WAIT).toEqual(expected);
    expect(cacheLines()).toEqual([
      expect.stringContaining("I. BrowserSqliteDriver: cache: the persistent file"),
    ]);
    expect(crashReports()).toEqual([]);
  });
});
