import type { Observable } from "rxjs";
import type { DownloadFileResult } from "../../entities/results/download_file_result";
import { DownloadFileParams, type DownloadFileUseCase } from "./download_file_use_case";

interface Running {
  readonly events: Observable<DownloadFileResult>;
  readonly controller: AbortController;
}

/**
 * The downloads under way in this engine, by attachment id. A view of an attachment that goes
 * (a row scrolled out of the list) and comes back finds its download here and shows its progress
 * again; a second start of the same attachment joins the running transfer instead of starting
 * another. A download leaves the registry when it ends, however it ends.
 */
export class DownloadsRegistry {
  private readonly running = new Map<number, Running>();

  constructor(private readonly download: Pick<DownloadFileUseCase, "call">) {}

  /** The events of the attachment's running download (the latest one first), or null. */
  find(attachmentId: number): Observable<DownloadFileResult> | null {
    return this.running.get(attachmentId)?.events ?? null;
  }

  /** Starts downloading the attachment unless it is already being downloaded; its events either way. */
  start(url: string, fileName: string, attachmentId: number): Observable<DownloadFileResult> {
    const found = this.running.get(attachmentId);
    if (found) return found.events;
    const controller = new AbortController();
    const events = this.download.call(new DownloadFileParams(url, fileName, attachmentId, controller.signal));
    const entry: Running = { events, controller };
    this.running.set(attachmentId, entry);
    const forget = () => {
      if (this.running.get(attachmentId) === entry) this.running.delete(attachmentId);
    };
    events.subscribe({ complete: forget, error: forget });
    return events;
  }

  /** Stops the attachment's download: the transfer ends, its partial file is deleted, no path is kept. */
  cancel(attachmentId: number): void {
    const entry = this.running.get(attachmentId);
    if (!entry) return;
    this.running.delete(attachmentId);
    entry.controller.abort();
  }
}
