/*
 * Checks how DownloadsRegistry keeps track of running transfers by attachment id: a second start
 * joins the first, a returning view finds the transfer again, and a cancelled or broken one is
 * forgotten. Replies are slowed or cut through failNext, which lets a test act while a transfer is
 * half done. Results are read from the recorded events, the temporary directory and the
 * attachment's stored path.
 */
import { mkdtemp, readdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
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
import { DownloadFileUseCase } from "./download_file_use_case";
import { DownloadsRegistry } from "./downloads_registry";

const ctx = withEngine({ conversations: 60 });

/** A seeded attachment, stored for message "m1", and the address the stand-in serves it under. */
async function servedFile() {
  for (const m of ctx.service.data.messages.values()) {
    const a = m.attachments[0];
    // Passes over messages without an attachment and files under 100 bytes. A file of 100 bytes
    // sent in 10 parts still has about 10 bytes a part, which leaves progress to see between start
    // and end.
    if (!a || a.bytes.length < 100) continue;
    await ctx.engine.get(AttachmentDao).insertOrReplace(attachmentRow(a.id, "m1"));
    // Cuts the trailing "api/v2/" off, as the files are served beside the API and not below it.
    const base = ctx.service.restBase.replace(/api\/v2\/$/, "");
    return {
      id: a.id,
      size: a.bytes.length,
      url: `${base}files/${a.id}/${encodeURIComponent(a.filename ?? "f")}`,
    };
  }
  throw new Error("the seed has no attachment");
}

async function registry() {
  const dir = await mkdtemp(join(tmpdir(), "registry-downloads-"));
  const service = new DownloadFileService({
    store: new NodeFileStore(dir),
    requestPermissions: async () => "granted",
  });
  const useCase = new DownloadFileUseCase(service, ctx.engine.get(AttachmentsRepositoryImpl));
  // The directory is handed out with the registry so that a test can check which files a transfer
  // left behind.
  return { dir, downloads: new DownloadsRegistry(useCase) };
}

function record(events: ReturnType<DownloadsRegistry["start"]>) {
  const seen: DownloadFileResult[] = [];
  // Both ways of ending set done, so a test can wait for one flag; error stays undefined when the
  // stream simply completed.
  const end: { done: boolean; error: unknown } = { done: false, error: undefined };
  const subscription = events.subscribe({
    next: (e) => seen.push(e),
    complete: () => (end.done = true),
    error: (e) => {
      end.error = e;
      end.done = true;
    },
  });
  // Gives the latest progress and passes over the final event: after 30, 60 and the saved path it
  // still answers 60. Before the first progress event it answers 0.
  const percent = () => {
    const last = seen.filter((e) => e instanceof DownloadFileLoading).at(-1);
    return last instanceof DownloadFileLoading ? last.progress : 0;
  };
  return { seen, end, subscription, percent };
}

/**
 * Counts just the requests for files, so API calls made by the engine do not disturb the number.
 */
const fileRequests = () => ctx.service.received.filter((r) => r.transport === "file").length;
/**
 * Null stands both for a missing row and for a row that has no path yet.
 */
const storedPath = async () =>
  (await ctx.engine.get(AttachmentDao).getAttachmentsByMessageIdFuture("m1"))[0]?.localPath ?? null;

describe("the downloads under way", () => {
  it("joins a second start of the same attachment to the running transfer", async () => {
    const file = await servedFile();
    // The slowed reply keeps the first transfer running while the second start is made.
    ctx.service.failNext("downloadFile", { slowMs: 20, parts: 10 });
    const { downloads } = await registry();
    const first = record(downloads.start(file.url, "a.pdf", file.id));
    const second = record(downloads.start(file.url, "a.pdf", file.id));
    await until(() => first.end.done && second.end.done, 5000);
    // One request for two starts proves that the second listener shares the first transfer, and it
    // gets the saved path as well.
    expect(fileRequests()).toBe(1);
    expect(second.seen.at(-1)).toBeInstanceOf(DownloadFileDone);
    // A finished transfer leaves the registry, so find gives null and a later start would begin
    // anew.
    expect(downloads.find(file.id)).toBeNull();
  });

  it("shows a view that comes back the progress reached meanwhile, then the saved file", async () => {
    const file = await servedFile();
    ctx.service.failNext("downloadFile", { slowMs: 30, parts: 10 });
    const { downloads } = await registry();
    const gone = record(downloads.start(file.url, "a.pdf", file.id));
    // Waits for some progress, so that the view leaves in the middle of the transfer and not
    // before it has begun.
    await until(() => gone.percent() > 0);
    // Leaving only ends this listener; the transfer runs on, which cancel alone would stop.
    gone.subscription.unsubscribe();
    const left = gone.percent();
    const back = record(downloads.find(file.id)!);
    // The latest event is replayed on subscribing, so the first one can be read here without a
    // wait. A view that left at 30 must come back to 30 or more, never to 0.
    expect(back.seen[0]).toBeInstanceOf(DownloadFileLoading);
    expect((back.seen[0] as DownloadFileLoading).progress).toBeGreaterThanOrEqual(left);
    await until(() => back.end.done, 5000);
    expect(back.seen.at(-1)).toBeInstanceOf(DownloadFileDone);
    expect(await storedPath()).toBe((back.seen.at(-1) as DownloadFileDone).path);
  });

  it("stops a cancelled transfer: no file is left and no path is stored", async () => {
    const file = await servedFile();
    ctx.service.failNext("downloadFile", { slowMs: 40, parts: 10 });
    const { dir, downloads } = await registry();
    const run = record(downloads.start(file.url, "a.pdf", file.id));
    await until(() => run.percent() > 0);
    downloads.cancel(file.id);
    await until(() => run.end.done, 5000);
    // Long enough for the whole slow transfer to have landed, had it run on.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(run.seen.some((e) => e instanceof DownloadFileDone)).toBe(false);
    // Cancelling is not a failure: the stream completes, so a view has no error to show.
    expect(run.end.error).toBeUndefined();
    expect(await readdir(dir)).toEqual([]);
    expect(await storedPath()).toBeNull();
    expect(downloads.find(file.id)).toBeNull();
  });

  it("forgets a transfer cut part-way, so the next start tries again", async () => {
    const file = await servedFile();
    // Ends the reply half-way: a file of 101 bytes is cut after 50.
    ctx.service.failNext("downloadFile", { cutAfterBytes: Math.floor(file.size / 2) });
    const { dir, downloads } = await registry();
    const broken = record(downloads.start(file.url, "a.pdf", file.id));
    await until(() => broken.end.done, 5000);
    expect(broken.end.error).toBeDefined();
    // The part already written must be gone, or broken files would pile up with each failed try.
    expect(await readdir(dir)).toEqual([]);
    expect(downloads.find(file.id)).toBeNull();
    // The broken transfer must no longer be registered at this point; a start joined to it would
    // just get the old error again. The second file request counted below shows that a new
    // transfer was made.
    const again = record(downloads.start(file.url, "a.pdf", file.id));
    await until(() => again.end.done, 5000);
    expect(again.seen.at(-1)).toBeInstanceOf(DownloadFileDone);
    expect(fileRequests()).toBe(2);
  });
});
