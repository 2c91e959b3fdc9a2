import { DownloadsRegistry } from "../../../../domain/usecases/downloads/downloads_registry";
import { invokeQuietly } from "../../../../domain/usecases/host_calls";
import { GetLocalFileUseCase } from "../../../../domain/usecases/messages/files/get_local_file_use_case";
import { OpenFileUseCase } from "../../../../domain/usecases/messages/files/open_file_use_case";
import { storedName } from "../../../../platform/file_store";
import { platform } from "../../../../platform/platform";
import type { Screens } from "../../../navigation/screens";

/**
 * The messages screen's `attachments`, what the attachment views of a message call: the engine's
 * downloads, the stored file check, the host's viewer. The host calls go out quietly.
 */
export function attachmentServices(screens: Screens) {
  const host = () => screens.device.host;
  const found = {
    downloads: DownloadsRegistry,
    getLocalFile: GetLocalFileUseCase,
    openFile: OpenFileUseCase,
  };
  return Object.assign(screens.services(found), {
    /** Calls a host method whose answer nobody waits for ("showOriginalEmail"). */
    invokeHost: (method: string, args: unknown) => void invokeQuietly(host(), method, args),
    /** Asks the host to show the picture at this address full screen; its answer is not used. */
    openImage: (url: string) => void invokeQuietly(host(), "openImage", url),
    /** The content of a downloaded picture by its stored path; null outside the downloads folder or when gone. */
    readLocalPicture: async (path: string): Promise<Uint8Array | null> => {
      const store = platform().fileStore;
      const name = storedName(store, path);
      return name === null ? null : store.read(name);
    },
  });
}

export type AttachmentServices = ReturnType<typeof attachmentServices>;
