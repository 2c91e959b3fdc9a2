import { ReplaySubject } from "rxjs";
import { Log } from "../../../core/log";
import type { DownloadFileService } from "../../../data/api/files/download_file_service";
import {
  DownloadFileDone,
  DownloadFileLoading,
  type DownloadFileResult,
} from "../../entities/results/download_file_result";
import type { AttachmentsRepository } from "../../repositories/attachments_repository";

export class DownloadFileParams {
  constructor(
    readonly url: string,
    readonly fileName: string,
    readonly attachmentId: number,
    /** Stops the transfer: what was written is deleted, no path is stored and the stream completes. */
    readonly signal?: AbortSignal,
  ) {}
}

/**
 * Downloads an attachment and remembers where it was saved. The returned subject (empty at first,
 * a late listener gets the latest event) carries the progress, then the saved path once it is
 * stored for the attachment. A refused permission, a failed transfer or a failed store ends the
 * subject with that error, so a progress view never waits for ever. A download stopped through
 * the params' signal leaves no file and no path and just completes.
 */
export class DownloadFileUseCase {
  constructor(
    private readonly downloads: Pick<DownloadFileService, "download" | "discard">,
    private readonly attachments: AttachmentsRepository,
  ) {}

  call(p: DownloadFileParams): ReplaySubject<DownloadFileResult> {
    const subject = new ReplaySubject<DownloadFileResult>(1);
    const signal = p.signal;
    const run = async () => {
      const path = await this.downloads.download(
        p.fileName,
        (received, total) => {
          if (!signal?.aborted) subject.next(DownloadFileLoading.of(received, total));
        },
        p.url,
        signal,
      );
      // Stopped after the last byte arrived: the saved file goes too.
      if (signal?.aborted) {
        await this.downloads.discard(path);
        return;
      }
      await this.attachments.updateLocalPath(p.attachmentId, path);
      subject.next(new DownloadFileDone({ path }));
    };
    run().then(
      () => subject.complete(),
      (error: unknown) => {
        if (signal?.aborted) {
          subject.complete();
          return;
        }
        Log.e(error, "DOWNLOAD FILE");
        subject.error(error);
      },
    );
    return subject;
  }
}
