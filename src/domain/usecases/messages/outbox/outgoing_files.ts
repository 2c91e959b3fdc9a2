import { type FileStore, isPlainFileName, storedName } from "../../../../platform/file_store";

/** The longest part of a file's own name that goes into the name it is kept under. */
const NAME_PART_MAX = 80;

/**
 * Where the outbox keeps the file of a copy while it waits to be sent: a file of the platform's
 * store, named after the copy's random id, rather than bytes in a row of the cache. Writing a large
 * file into the cache held every statement of every page behind it (and its watchers read it back
 * whole); a file of its own costs one write, and the copy's row only names it.
 */
export class OutgoingFiles {
  constructor(private readonly store: () => FileStore) {}

  /** Writes the bytes once for the copy (a second call keeps the first file); answers its path. */
  async keep(randomId: string, fileName: string, bytes: Uint8Array): Promise<string> {
    const store = this.store();
    const name = keptName(randomId, fileName);
    const sink = await store.createNew(name);
    if (sink !== null) {
      try {
        await sink.write(bytes);
        await sink.close();
      } catch (e) {
        await store.delete(name).catch(() => undefined);
        throw e;
      }
    }
    return store.pathOf(name);
  }

  /** The path under which the copy's file is (or will be) kept. */
  pathFor(randomId: string, fileName: string): string {
    return this.store().pathOf(keptName(randomId, fileName));
  }

  /** The bytes of a kept file; null for a path the store does not hold or a file since gone. */
  async read(localPath: string | null): Promise<Uint8Array | null> {
    const store = this.store();
    const name = storedName(store, localPath);
    return name === null ? null : store.read(name);
  }
}

/** "outgoing-<random id>-<the file's name, made plain>". */
export function keptName(randomId: string, fileName: string): string {
  const plain = fileName.replace(/[/\\\0]/g, "_").slice(-NAME_PART_MAX);
  const name = `outgoing-${randomId}-${plain}`;
  return isPlainFileName(name) ? name : `outgoing-${randomId}`;
}
