/*
 * Runs the attachments repository against a test database to show that a repeated file of one
 * message is skipped and that a failed write ends in the log. The platform is installed first
 * because the log prints to its console.
 */
import { describe, expect, it } from "vitest";
import { installPlatform } from "../../platform/platform";
import { memoryPlatform } from "../../test_support/memory_platform";
import { attachmentRow, openTestDb } from "../../test_support/sample_rows";
import { AttachmentDao } from "../db/attachment_dao";
import { AttachmentsRepositoryImpl } from "./attachments_repository_impl";

describe("storing an attachment", () => {
  it.each([
    ["a second file of the same name is skipped", { fileName: "a.png" }, { fileName: "a.png" }, 1],
    ["another name is stored", { fileName: "a.png" }, { fileName: "b.png" }, 2],
    ["two unnamed files with different ids are both kept", { fileName: null }, { fileName: null }, 2],
    ["an unnamed file and a named one are both kept", { fileName: null }, { fileName: "b.png" }, 2],
  ])("%s", async (_, first, second, count) => {
    installPlatform(memoryPlatform());
    const dao = new AttachmentDao(openTestDb());
    const repo = new AttachmentsRepositoryImpl(dao);
    // Both rows belong to m1 but have ids 1 and 2, so the file names decide the count; with two
    // null names the differing ids do.
    await repo.insertAttachment(attachmentRow(1, "m1", first));
    await repo.insertAttachment(attachmentRow(2, "m1", second));
    expect(await repo.getAttachmentsSingle("m1")).toHaveLength(count);
  });

  it("an unnamed file stored again under its own id is skipped; a failing write is logged, not thrown", async () => {
    const p = memoryPlatform();
    installPlatform(p);
    const db = openTestDb();
    const repo = new AttachmentsRepositoryImpl(new AttachmentDao(db));
    await repo.insertAttachment(attachmentRow(1, "m1"));
    await repo.insertAttachment(attachmentRow(1, "m1", { url: "x" }));
    // The second row carried url "x", so a null url here shows that the first row stayed and was
    // not replaced.
    expect((await repo.getAttachmentsSingle("m1")).map((a) => a.url)).toEqual([null]);
    // A closed database makes the next insert fail, which reaches the error path.
    await db.close();
    await expect(repo.insertAttachment(attachmentRow(3, "m1"))).resolves.toBeUndefined();
    expect(p.console.printed.some((l) => l.startsWith("VX_ERROR! INSERT ATTACH ERROR:"))).toBe(true);
  });
});
