/*
 * Checks a single attachment download from the request to the stored path, with files written to a
 * fresh temporary directory and the path kept by the engine's attachments repository. A successful
 * run must give progress, then the path; a failed one must end its stream with an error. The last
 * test places a stop in the narrow gap between the end of the transfer and the storing of the
 * path.
 */
import { mkdtemp, readdir, readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { lastValueFrom, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { DownloadFileService } from "../../../data/api/files/download_file_service";
import { AttachmentDao } from "../../../data/db/attachment_dao";
import { AttachmentsRepositoryImpl } from "../../../data/repository/attachments_repository_impl";
import { NodeFileStore } from "../../../platform/node_file_store";
import { attachmentRow } from "../../../test_support/sample_rows";
import { until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import {
  DownloadFileDone,
  DownloadFileLoading,
  type DownloadFileResult,
} from "../../entities/results/download_file_result";
import { DownloadFileParams, DownloadFileUseCase } from "./download_file_use_case";

const ctx = withEngine({ conversations: 60 });

/** A seeded attachment and the address the stand-in serves it under. */
function servedFile() {
  for (const m of ctx.service.data.messages.values()) {
    const a = m.attachments[0];
    // Files are served beside the API and not below it, so the trailing "api/v2/" is cut from the
    // base: attachment 7 named "a b.pdf" gets an address ending in "/files/7/a%20b.pdf".
    if (a)
      return {
        file: a,
        url: `${ctx.service.restBase.replace(/api\/v2\/$/, "")}files/${a.id}/${encodeURIComponent(a.filename ?? "file")}`,
      };
  }
  throw new Error("the seed has no attachment");
}

/**
 * Takes the answer the permission request will give, so a test can refuse the storage access by
 * passing "denied".
 */
async function useCase(permission = "granted") {
  const dir = await mkdtemp(join(tmpdir(), "usecase-downloads-"));
  const service = new DownloadFileService({
    store: new NodeFileStore(dir),
    requestPermissions: async () => permission,
  });
  return new DownloadFileUseCase(service, ctx.engine.get(AttachmentsRepositoryImpl));
}

/**
 * Subscribe right after the call: the subject replays just its latest event, so a late listener
 * would miss earlier progress. The failure is returned through a function because it is set after
 * record has returned.
 */
function record(subject: ReturnType<DownloadFileUseCase["call"]>) {
  const events: DownloadFileResult[] = [];
  let failure: unknown;
  subject.subscribe({ next: (e) => events.push(e), error: (e) => (failure = e) });
  return { events, failed: () => failure };
}

describe("downloading an attachment", () => {
  it("reports progress, stores the saved path for the attachment, then gives the path", async () => {
    const { file, url } = servedFile();
    // The attachment's row goes in first, so that the path has a row to be stored on and can be
    // read back under "m1".
    await ctx.engine.get(AttachmentDao).insertOrReplace(attachmentRow(file.id, "m1"));
    const seen = record(
      (await useCase()).call(new DownloadFileParams(url, file.filename ?? "file", file.id)),
    );
    await until(() => seen.events.some((e) => e instanceof DownloadFileDone));

    const done = seen.events.at(-1) as DownloadFileDone;
    expect(seen.events.slice(0, -1).every((e) => e instanceof DownloadFileLoading)).toBe(true);
    // The event before the saved path must be the full 100 percent, so a progress view reaches its
    // end before the download is reported done.
    expect((seen.events.at(-2) as DownloadFileLoading).progress).toBe(100);
    expect(await readFile(done.path)).toEqual(Buffer.from(file.bytes));
    const [row] = await ctx.engine.get(AttachmentDao).getAttachmentsByMessageIdFuture("m1");
    expect(row?.localPath).toBe(done.path);
  });

  it.each([
    ["the file is not there", "missing", "granted"],
    ["the storage permission is refused", "served", "denied"],
  ])("ends its stream with the failure when %s", async (_, which, permission) => {
    const { file, url } = servedFile();
    // Swaps the id in the address and keeps the rest, so the request is well formed but names a
    // file the service lacks.
    const address = which === "missing" ? url.replace(`/files/${file.id}/`, "/files/999999/") : url;
    const subject = (await useCase(permission)).call(new DownloadFileParams(address, "x.bin", file.id));
    // Collecting the whole stream also proves that it ends: a subject left open would keep this
    // line waiting until the test times out.
    await expect(lastValueFrom(subject.pipe(toArray()))).rejects.toBeDefined();
  });

  it("stores no path and deletes the file when it is stopped just as the last byte arrives", async () => {
    const { file, url } = servedFile();
    await ctx.engine.get(AttachmentDao).insertOrReplace(attachmentRow(file.id, "m1"));
    const dir = await mkdtemp(join(tmpdir(), "usecase-downloads-"));
    const real = new DownloadFileService({
      store: new NodeFileStore(dir),
      requestPermissions: async () => "granted",
    });
    const stop = new AbortController();
    // The transfer completes; the stop comes before the path is stored.
    const lateStop = {
      download: async (...args: Parameters<DownloadFileService["download"]>) => {
        // Passes on three arguments and leaves out the signal, so the transfer itself cannot be
        // stopped. The abort then falls after the file is saved but before the use case looks at
        // the signal.
        const path = await real.download(args[0], args[1], args[2]);
        stop.abort();
        return path;
      },
      discard: (path: string) => real.discard(path),
    };
    const subject = new DownloadFileUseCase(lateStop, ctx.engine.get(AttachmentsRepositoryImpl)).call(
      new DownloadFileParams(url, "late.pdf", file.id, stop.signal),
    );
    // A stopped download completes without an error, so this resolves; toArray would give a list
    // even if no event had come.
    const events = await lastValueFrom(subject.pipe(toArray()));
    expect(events.some((e) => e instanceof DownloadFileDone)).toBe(false);
    // An empty directory shows that the finished file was discarded, not merely left unreported.
    expect(await readdir(dir)).toEqual([]);
    const [row] = await ctx.engine.get(AttachmentDao).getAttachmentsByMessageIdFuture("m1");
    expect(row?.localPath).toBeNull();
  });
});
