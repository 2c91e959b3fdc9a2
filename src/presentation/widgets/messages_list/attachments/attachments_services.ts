import { createContext, useContext } from "react";
import { DownloadsRegistry } from "../../../../domain/usecases/downloads/downloads_registry";
import { invokeQuietly } from "../../../../domain/usecases/host_calls";
import { GetLocalFileUseCase } from "../../../../domain/usecases/messages/files/get_local_file_use_case";
import { OpenFileUseCase } from "../../../../domain/usecases/messages/files/open_file_use_case";
import { storedName } from "../../../../platform/file_store";
import { platform } from "../../../../platform/platform";
import type { Screens } from "../../../navigation/screens";
import type { ServicesOf } from "../../../utils/services_of";

/** What the attachment views of a message call: the engine's downloads, the stored file check, the host's viewer. */
export const ATTACHMENT_USE_CASES = {
  downloads: DownloadsRegistry,
  getLocalFile: GetLocalFileUseCase,
  openFile: OpenFileUseCase,
} as const;

export type AttachmentServices = ServicesOf<typeof ATTACHMENT_USE_CASES> & {
  /** Calls a host method whose answer nobody waits for ("showOriginalEmail"). */
  readonly invokeHost: (method: string, args: unknown) => void;
  /** Asks the host to show the picture at this address full screen; its answer is not used. */
  readonly openImage: (url: string) => void;
  /** The content of a downloaded picture by its stored path; null outside the downloads folder or when gone. */
  readonly readLocalPicture: (path: string) => Promise<Uint8Array | null>;
};

const ServicesContext = createContext<AttachmentServices | null>(null);

/** Given by the messages screen around its list. */
export const AttachmentServicesProvider = ServicesContext.Provider;

export function useAttachmentServices(): AttachmentServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("the message attachments need their services (AttachmentServicesProvider)");
  return services;
}

/** The attachment services over the engine's registry; the host calls go out quietly. */
export function attachmentServices(screens: Screens): AttachmentServices {
  return Object.assign(screens.services(ATTACHMENT_USE_CASES), {
    invokeHost: (method: string, args: unknown) => void invokeQuietly(platform().host, method, args),
    openImage: (url: string) => void invokeQuietly(platform().host, "openImage", url),
    readLocalPicture: async (path: string) => {
      const store = platform().fileStore;
      const name = storedName(store, path);
      return name === null ? null : store.read(name);
    },
  });
}
