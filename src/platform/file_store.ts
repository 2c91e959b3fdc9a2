/**
 * Where downloaded files are kept: one flat directory of the platform. Names are plain file names
 * (no separators); the store never resolves a path from outside input.
 */
export interface FileStore {
  /** The full path under which `name` is (or would be) stored. */
  pathOf(name: string): string;
  /** Creates `name` only when no file of that name exists; null when one does. */
  createNew(name: string): Promise<FileSink | null>;
  /** Deletes `name`; a missing file is no error. */
  delete(name: string): Promise<void>;
  /** Whether a file `name` is stored. */
  exists(name: string): Promise<boolean>;
  /** The content of `name`; null when no such file is stored. */
  read(name: string): Promise<Uint8Array | null>;
}

/**
 * The name under which a full path is held by the store: the path's last element when the store
 * gives exactly that path for it; null for a path anywhere else (another folder, "..", a path
 * written before the store moved), so a stored path never reaches outside the downloads folder.
 */
export function storedName(store: Pick<FileStore, "pathOf">, path: string | null | undefined): string | null {
  if (!path) return null;
  const name = path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
  if (!isPlainFileName(name)) return null;
  return store.pathOf(name) === path ? name : null;
}

/** A file being written. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** A name the store can hold as one directory entry: no separators, NUL, "." or "..". */
export function isPlainFileName(name: string): boolean {
  return name !== "" && name !== "." && name !== ".." && !/[/\\\0]/.test(name);
}

function checkName(name: string): void {
  if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
}

/**
 * The browser's store: a "downloads" folder in the origin-private file system, the web module's
 * own platform directory.
 */
export class OpfsFileStore implements FileStore {
  static readonly folder = "downloads";
  private dir: Promise<FileSystemDirectoryHandle> | null = null;
  /** Names being created in this page, so two downloads never pick the same one. */
  private readonly reserved = new Set<string>();

  pathOf(name: string): string {
    return `/${OpfsFileStore.folder}/${name}`;
  }

  async createNew(name: string): Promise<FileSink | null> {
    checkName(name);
    if (this.reserved.has(name)) return null;
    this.reserved.add(name);
    try {
      const dir = await this.directory();
      try {
        await dir.getFileHandle(name);
        return null;
      } catch (e) {
        if (!(e instanceof DOMException && e.name === "NotFoundError")) throw e;
      }
      const handle = await dir.getFileHandle(name, { create: true });
      const stream = await handle.createWritable();
      return {
        write: async (chunk) => {
          await stream.write(chunk as Uint8Array<ArrayBuffer>);
        },
        close: () => stream.close(),
      };
    } finally {
      this.reserved.delete(name);
    }
  }

  async delete(name: string): Promise<void> {
    checkName(name);
    const dir = await this.directory();
    try {
      await dir.removeEntry(name);
    } catch (e) {
      if (!(e instanceof DOMException && e.name === "NotFoundError")) throw e;
    }
  }

  async exists(name: string): Promise<boolean> {
    return (await this.fileOf(name)) !== null;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const handle = await this.fileOf(name);
    if (handle === null) return null;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  private async fileOf(name: string): Promise<FileSystemFileHandle | null> {
    checkName(name);
    const dir = await this.directory();
    try {
      return await dir.getFileHandle(name);
    } catch (e) {
      if (e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError")) {
        return null;
      }
      throw e;
    }
  }

  private directory(): Promise<FileSystemDirectoryHandle> {
    this.dir ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(OpfsFileStore.folder, { create: true }));
    return this.dir;
  }
}
