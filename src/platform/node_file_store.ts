import { mkdir, open, unlink } from "node:fs/promises";
import { join } from "node:path";
import { type FileSink, type FileStore, isPlainFileName } from "./file_store";

/** A file store in one directory of the local file system (tests, tools). */
export class NodeFileStore implements FileStore {
  constructor(readonly directory: string) {}

  pathOf(name: string): string {
    return join(this.directory, name);
  }

  async createNew(name: string): Promise<FileSink | null> {
    if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
    await mkdir(this.directory, { recursive: true });
    let handle: Awaited<ReturnType<typeof open>>;
    try {
      // "wx" creates the file only when it does not exist, in one step.
      handle = await open(this.pathOf(name), "wx");
    } catch (e) {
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

  async delete(name: string): Promise<void> {
    if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
    try {
      await unlink(this.pathOf(name));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
    }
  }
}
