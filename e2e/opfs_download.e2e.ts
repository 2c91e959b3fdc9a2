/*
 * Runs the download service and the origin-private file store inside a real browser page and
 * checks what they leave behind. Each test sends one script as a string; the script imports the
 * source modules by path, works on the store and returns a plain object, and the assertions run on
 * the test's side. Only serialisable values can cross that border, so the scripts give back
 * strings, booleans, arrays and null, not file handles or errors.
 */
import { describe, expect, it } from "vitest";
import { useSourcePage } from "./support/source_page";

describe("downloads into the origin-private file system", () => {
  const source = useSourcePage();

  it("saves under a free name in the downloads folder, with progress, and a bad status makes no file", async () => {
    // The page's own origin serves the file (a page of the dev server), so the fetch is same-origin.
    const result = (await source.page().evaluate(`(async () => {
      const { DownloadFileService } = await import("/src/data/api/files/download_file_service.ts");
      const { OpfsFileStore } = await import("/src/platform/file_store.ts");
      const store = new OpfsFileStore();
      const service = new DownloadFileService({ store, requestPermissions: async () => "granted" });
      const url = "/e2e/fixtures/blank.html";
      const progress = [];
      const first = await service.download("report.pdf", (r, t) => progress.push([r, t]), url);
      const second = await service.download("report.pdf", () => {}, url);
      let failed = "";
      try {
        await service.download("missing.pdf", () => {}, "/e2e/fixtures/no-such-file.html");
      } catch (e) {
        failed = String(e && e.status ? e.status : e);
      }
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle("downloads");
      const names = [];
      for await (const [name] of dir.entries()) names.push(name);
      const text = await (await (await dir.getFileHandle("report.pdf")).getFile()).text();
      return { first, second, names: names.sort(), progressSeen: progress.length > 0, saved: text.includes("<title>"), failed };
    })()`)) as {
      first: string;
      second: string;
      names: string[];
      progressSeen: boolean;
      saved: boolean;
      failed: string;
    };
    expect(result.first).toBe("/downloads/report.pdf");
    // report.pdf is taken by the first download, so the number goes in front of the extension and
    // the first file keeps its name.
    expect(result.second).toBe("/downloads/report_(1).pdf");
    // Directory entries come in no promised order, so the script sorts them; "." sorts before "_".
    // Exactly two names also shows that the refused download left no missing.pdf, not even an
    // empty one.
    expect(result.names).toEqual(["report.pdf", "report_(1).pdf"]);
    expect(result.progressSeen).toBe(true);
    expect(result.saved).toBe(true);
    // The script reports the error's status or, without one, its text, and both forms may contain
    // 404. A download that did not throw leaves the empty string and fails here.
    expect(result.failed).toContain("404");
  });

  it("tells a stored file from a missing one, gives its bytes, and counts only paths of its folder", async () => {
    const result = (await source.page().evaluate(`(async () => {
      const { OpfsFileStore, storedName } = await import("/src/platform/file_store.ts");
      const store = new OpfsFileStore();
      const sink = await store.createNew("price.list.pdf");
      await sink.write(new TextEncoder().encode("%PDF-1.4"));
      await sink.close();
      const text = new TextDecoder().decode(await store.read("price.list.pdf"));
      const before = [await store.exists("price.list.pdf"), await store.exists("other.pdf"), await store.read("other.pdf")];
      await store.delete("price.list.pdf");
      const after = [await store.exists("price.list.pdf"), await store.read("price.list.pdf")];
      const names = [storedName(store, "/downloads/price.list.pdf"), storedName(store, "/other/price.list.pdf")];
      return { text, before, after, names };
    })()`)) as { text: string; before: unknown[]; after: unknown[]; names: unknown[] };
    // A missing file reads as null instead of throwing. storedName is asked after the deletion and
    // still gives the name, so it judges the path alone and not whether the file exists.
    expect(result).toEqual({
      text: "%PDF-1.4",
      before: [true, false, null],
      after: [false, null],
      names: ["price.list.pdf", null],
    });
  });
});
