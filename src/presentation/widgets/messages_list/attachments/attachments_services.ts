import { DownloadsRegistry } from "../../../../domain/usecases/downloads/downloads_registry";
import { GetLocalFileUseCase } from "../../../../domain/usecases/messages/files/get_local_file_use_case";
import { OpenFileUseCase } from "../../../../domain/usecases/messages/files/open_file_use_case";
import type { ServicesOf } from "../../../utils/services_of";

/** What the attachment views of a message call: the engine's downloads, the stored file check, the host's viewer. */
export const ATTACHMENT_USE_CASES = {
  downloads: DownloadsRegistry,
  getLocalFile: GetLocalFileUseCase,
  openFile: OpenFileUseCase,
} as const;

/** The messages screen's `attachments`. */
export type AttachmentServices = ServicesOf<typeof ATTACHMENT_USE_CASES> & {
  /** Calls a host method whose answer nobody waits for ("showOriginalEmail"). */
  readonly invokeHost: (method: string, args: unknown) => void;
  /** Asks the host to show the picture at this address full screen; its answer is not used. */
  readonly openImage: (url: string) => void;
  /** The content of a downloaded picture by its stored path; null outside the downloads folder or when gone. */
  readonly readLocalPicture: (path: string) => Promise<Uint8Array | null>;
};
