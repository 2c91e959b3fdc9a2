import { type FileStore, storedName } from "../../../../platform/file_store";
import type { HostChannelPort } from "../../../../platform/host_channel";

export class OpenFileParams {
  constructor(
    /** The downloaded file's full path. */
    readonly path: string,
    /** The name the viewer shows; the stored file's name when null or empty. */
    readonly name: string | null,
    readonly mimeType: string | null,
  ) {}
}

/**
 * Hands a downloaded file to the host, which opens it with the system's viewer: "openFile" with
 * {"name", "mimeType", "bytes"}. Fails (and the file stays) when the path is not in the downloads
 * folder, the file is gone, or the host refuses or does not implement the method.
 */
export class OpenFileUseCase {
  constructor(
    private readonly store: FileStore,
    private readonly host: HostChannelPort,
  ) {}

  async call(p: OpenFileParams): Promise<void> {
    const name = storedName(this.store, p.path);
    if (name === null) throw new Error("the file is not in the downloads folder");
    const bytes = await this.store.read(name);
    if (bytes === null) throw new Error("the downloaded file is gone");
    await this.host.invokeMethod("openFile", {
      name: p.name || name,
      mimeType: p.mimeType ?? "application/octet-stream",
      bytes,
    });
  }
}
