import { type FileSink, type FileStore, storedName } from "../../../platform/file_store";
import type { HostChannelPort } from "../../../platform/host_channel";
import type { HttpTransport } from "../../../platform/http_transport";
import { engineHttpTransport } from "../../../platform/platform";
import { PlatformError } from "../../../platform/platform_error";
import { HttpStatusError } from "../api_response";
import { nextCandidate, safeFileName } from "./download_names";

export type ReceiveProgress = (received: number, total: number) => void;

export interface DownloadFileServiceOptions {
  store: FileStore;
  /** The host's answer to the storage-permission request: "granted" or another state. */
  requestPermissions: () => Promise<string>;
  /** The engine's transport (the platform's) by default. */
  transport?: HttpTransport;
}

/** Asks the host for the storage permission; a host without the method (a WebView has no storage
 * permission of its own) counts as granted, any other failure as refused. */
export function hostPermissionRequest(host: HostChannelPort): () => Promise<string> {
  return async () => {
    try {
      const answer = await host.invokeMethod("requestPermissions");
      return typeof answer === "string" ? answer : "granted";
    } catch (e) {
      if (e instanceof PlatformError && e.code === "notImplemented") return "granted";
      return "denied";
    }
  };
}

/** Enough tries for any real directory; the search must end even in a pathological one. */
const MAX_ATTEMPTS = 1000;

/** Downloads an attachment into the file store, streaming it with progress. */
export class DownloadFileService {
  private readonly transport: HttpTransport;

  constructor(private readonly options: DownloadFileServiceOptions) {
    this.transport = options.transport ?? engineHttpTransport();
  }

  /**
   * Saves the file at `url` under a free name made from `fileName`; completes with its full path.
   * A status outside 2xx makes no file; a transfer that breaks, or that `signal` cancels, deletes
   * what was written.
   */
  async download(
    fileName: string,
    onReceiveProgress: ReceiveProgress,
    url: string,
    signal?: AbortSignal,
  ): Promise<string> {
    if ((await this.options.requestPermissions()) !== "granted") throw "ERROR PERMISSION";
    try {
      const response = await this.transport(url, {
        method: "GET",
        headers: [],
        ...(signal ? { signal } : {}),
      });
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => undefined);
        throw new HttpStatusError(response.status);
      }
      const { name, sink } = await this.createTarget(safeFileName(fileName));
      await this.stream(response, sink, name, onReceiveProgress);
      return this.options.store.pathOf(name);
    } catch (e) {
      throw e ?? "UNKNOWN_ERROR";
    }
  }

  /** Deletes a file this service saved, given by its full path; a path outside the store is left. */
  async discard(path: string): Promise<void> {
    const name = storedName(this.options.store, path);
    if (name !== null) await this.options.store.delete(name);
  }

  private async createTarget(first: string): Promise<{ name: string; sink: FileSink }> {
    let name = first;
    for (let attempt = 0; attempt <= MAX_ATTEMPTS; attempt++) {
      if (attempt > 0) name = nextCandidate(name, attempt);
      const sink = await this.options.store.createNew(name);
      if (sink) return { name, sink };
    }
    throw new Error(`no free name for ${first} after ${MAX_ATTEMPTS} tries`);
  }

  private async stream(
    response: Response,
    sink: FileSink,
    name: string,
    progress: ReceiveProgress,
  ): Promise<void> {
    const total = contentTotal(response.headers);
    let received = 0;
    try {
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          await sink.write(value);
          received += value.length;
          progress(received, total);
        }
      }
      await sink.close();
    } catch (e) {
      await sink.close().catch(() => undefined);
      await this.options.store.delete(name).catch(() => undefined);
      throw e;
    }
  }
}

/** The announced length, or -1 when there is none or the body is compressed. */
function contentTotal(headers: Headers): number {
  const encoding = (headers.get("content-encoding") ?? "").toLowerCase();
  if (/gzip|deflate|compress|br/.test(encoding)) return -1;
  const length = headers.get("content-length");
  if (length === null || !/^\d+$/.test(length.trim())) return -1;
  return Number(length);
}
