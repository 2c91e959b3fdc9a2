import { type FileStore, storedName } from "../../../../platform/file_store";

/**
 * The downloaded file an attachment's stored path names, when it is still there: the path itself,
 * or null for an empty path, a path outside the downloads folder or a file since removed.
 */
export class GetLocalFileUseCase {
  constructor(private readonly store: FileStore) {}

  async call(localPath: string | null | undefined): Promise<string | null> {
    const name = storedName(this.store, localPath);
    if (name === null) return null;
    return (await this.store.exists(name)) ? (localPath ?? null) : null;
  }
}
