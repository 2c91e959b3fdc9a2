/*
 * Keeps files by plain name in a single directory, over Node's promise-based file functions.
 * Creating, reading, checking and deleting first pass the name through `checkName`, then translate
 * the expected file system errors into ordinary answers (null, false or nothing) and rethrow the
 * rest.
 */
import { mkdir, open, readFile, stat, unlink } from "node:fs/promises";
import { join } from "node:path";
import { type FileSink, type FileStore, isPlainFileName } from "./file_store";

/** A file store in one directory of the local file system (tests, tools). */
export class NodeFileStore implements FileStore {
  constructor(readonly directory: string) {}

  pathOf(name: string): string {
    return join(this.directory, name);
  }

  async createNew(name: string): Promise<FileSink | null> {
    checkName(name);
    // With `recursive`, an existing directory is no error, so this can run before every creation.
    await mkdir(this.directory, { recursive: true });
    let handle: Awaited<ReturnType<typeof open>>;
    try {
      // "wx" creates the file only when it does not exist, in one step.
      handle = await open(this.pathOf(name), "wx");
    } catch (e) {
      // The name is taken: null tells the caller to pick another, and the existing file keeps its
      // content.
      if ((e as NodeJS.ErrnoException).code === "EEXIST") return null;
      throw e;
    }
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      close: () => handle.close(),
    };
  }

  async exists(name: string): Promise<boolean> {
    checkName(name);
    try {
      return (await stat(this.pathOf(name))).isFile();
    } catch (e) {
      if (missing(e)) return false;
      throw e;
    }
  }

  async read(name: string): Promise<Uint8Array | null> {
    checkName(name);
    try {
      return new Uint8Array(await readFile(this.pathOf(name)));
    } catch (e) {
      // A directory under that name counts as no file, in line with `exists`, which answers false
      // for it.
      if (missing(e) || (e as NodeJS.ErrnoException).code === "EISDIR") return null;
      throw e;
    }
  }

  async delete(name: string): Promise<void> {
    checkName(name);
    try {
      await unlink(this.pathOf(name));
    } catch (e) {
      // Deleting a file that is already gone succeeds, so a repeated delete is harmless.
      if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
    }
  }
}

function checkName(name: string): void {
  if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
}

function missing(e: unknown): boolean {
  const code = (e as NodeJS.ErrnoException).code;
  // ENOTDIR means that a parent in the path is itself a file, so nothing can exist below it.
  return code === "ENOENT" || code === "ENOTDIR";
}
