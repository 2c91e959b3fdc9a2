/** A progress event of a file download. */
export abstract class DownloadFileResult {}

/** Percent received so far. */
export class DownloadFileLoading extends DownloadFileResult {
  readonly progress: number;

  constructor(p: { readonly progress: number }) {
    super();
    this.progress = p.progress;
  }

  /** floor(received / total × 100), kept within 0 to 100; 0 while the total is unknown. */
  static of(received: number, total: number): DownloadFileLoading {
    const percent = total > 0 ? Math.floor((received / total) * 100) : 0;
    return new DownloadFileLoading({ progress: Math.min(100, Math.max(0, percent)) });
  }
}

/** The download finished and the file is saved. */
export class DownloadFileDone extends DownloadFileResult {
  /** The local path of the saved file. */
  readonly path: string;

  constructor(p: { readonly path: string }) {
    super();
    this.path = p.path;
  }
}
