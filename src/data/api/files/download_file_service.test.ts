/*
 * Checks how a download gets its permission, its name and its bytes. The naming functions run as
 * plain tables; the service runs against a loopback server and a real temporary directory, which
 * the tests list afterwards to see what was saved or left behind. The directory, the service and
 * the default five-byte answer are renewed before each test, and a test that needs a chunked,
 * broken or failing reply replaces server.handler first. The last table drives
 * hostPermissionRequest through a small fake channel, without a download.
 */
import { mkdtemp, readdir, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { HostChannelPort } from "../../../platform/host_channel";
import { NodeFileStore } from "../../../platform/node_file_store";
import { PlatformError } from "../../../platform/platform_error";
import { LoopbackServer } from "../../../test_support/loopback_server";
import { HttpStatusError } from "../api_response";
import { DownloadFileService, hostPermissionRequest } from "./download_file_service";
import { nextCandidate, safeFileName } from "./download_names";

let server: LoopbackServer;
let dir: string;
let service: DownloadFileService;
const granted = async () => "granted";

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.stop());
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "downloads-"));
  service = new DownloadFileService({ store: new NodeFileStore(dir), requestPermissions: granted });
  server.handler = () => ({ status: 200, headers: { "content-length": "5" }, body: "hello" });
});

const url = () => `${server.baseUrl}files/x`;
const noProgress = () => undefined;

describe("download names", () => {
  // A dot counts only after the first character. In .bashrc the last dot is at index 0, so the
  // suffix goes to the end; in archive.tar.gz it is at index 11, so the suffix goes before .gz.
  it.each([
    ["report.pdf", 1, "report_(1).pdf"],
    ["report_(1).pdf", 2, "report_(1)_(2).pdf"],
    ["archive.tar.gz", 1, "archive.tar_(1).gz"],
    ["notes", 1, "notes_(1)"],
    ["notes_(1)", 2, "notes_(1)_(2)"],
    [".bashrc", 1, ".bashrc_(1)"],
  ])("after %s try %i is %s", (name, attempt, next) => {
    expect(nextCandidate(name, attempt)).toBe(next);
  });

  // The NUL is removed before the pairs of dots, since a NUL between two dots would otherwise hide
  // a pair: the fourth row loses its NUL, then its "..", and becomes evilpdf. A name with nothing
  // left, such as dir/ after its last slash, becomes "file".
  it.each([
    ["../x", "x"],
    ["../../etc/passwd", "passwd"],
    ["a\\b\\c.txt", "c.txt"],
    ["ev\0il..pdf", "evilpdf"],
    ["..", "file"],
    ["dir/", "file"],
    ["", "file"],
    ["Отчёт 2024.pdf", "Отчёт 2024.pdf"],
  ])("the server's name %j is saved as %j", (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe("DownloadFileService.download", () => {
  it("saves under the next free name, each try adding to the one before", async () => {
    await writeFile(join(dir, "report.pdf"), "old");
    await writeFile(join(dir, "report_(1).pdf"), "old");
    // Try 0 finds report.pdf taken and try 1 finds report_(1).pdf taken; try 2 adds to that second
    // name, not to the first.
    const saved = await service.download("report.pdf", noProgress, url());
    expect(saved).toBe(join(dir, "report_(1)_(2).pdf"));
    expect(await readFile(saved, "utf8")).toBe("hello");
  });

  it("a dotless name that exists gets a suffix at the end; a name with a path stays in the directory", async () => {
    await writeFile(join(dir, "notes"), "old");
    expect(await service.download("notes", noProgress, url())).toBe(join(dir, "notes_(1)"));
    expect(await service.download("../../x.txt", noProgress, url())).toBe(join(dir, "x.txt"));
    expect((await readdir(dir)).sort()).toEqual(["notes", "notes_(1)", "x.txt"]);
  });

  it("reports progress against the content length", async () => {
    server.handler = (_req, res) => {
      res.writeHead(200, { "content-length": "6" });
      // The pause lets the body arrive in more than one chunk. How it is split is not guaranteed,
      // so the checks below look at the last call and the totals, not at the number of calls.
      res.write("abc");
      setTimeout(() => res.end("def"), 20);
      return "handled";
    };
    const calls: [number, number][] = [];
    await service.download("a.bin", (r, t) => calls.push([r, t]), url());
    expect(calls.at(-1)).toEqual([6, 6]);
    expect(calls.every(([, t]) => t === 6)).toBe(true);
  });

  it("reports the total -1 on every chunk when the reply names no length", async () => {
    server.handler = (_req, res) => {
      // With no content-length set, Node sends the body chunked, so contentTotal finds no header
      // and gives -1. The received count still grows to 5, for "abc" and "de".
      res.writeHead(200);
      res.write("abc");
      setTimeout(() => res.end("de"), 20);
      return "handled";
    };
    const calls: [number, number][] = [];
    await service.download("a.bin", (r, t) => calls.push([r, t]), url());
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every(([, t]) => t === -1)).toBe(true);
    expect(calls.at(-1)?.[0]).toBe(5);
  });

  it("a status outside 2xx makes no file", async () => {
    server.handler = () => ({ status: 404, body: "missing" });
    await expect(service.download("a.pdf", noProgress, url())).rejects.toEqual(new HttpStatusError(404));
    // The status is checked before createTarget runs, so there was no file to delete.
    expect(await readdir(dir)).toEqual([]);
  });

  it("a transfer that breaks deletes its partial file", async () => {
    server.handler = (_req, res) => {
      // Announces 1000 bytes, sends 7 and drops the connection. The read fails after the file has
      // been created, so stream has to close the sink and delete the file by its name.
      res.writeHead(200, { "content-length": "1000" });
      res.write("partial");
      setTimeout(() => res.destroy(), 20);
      return "handled";
    };
    await expect(service.download("a.pdf", noProgress, url())).rejects.toBeDefined();
    expect(await readdir(dir)).toEqual([]);
  });

  it("without the permission nothing is fetched", async () => {
    // The server and its list of requests outlive a single test, so the count is compared with the
    // one before the call, not with zero.
    const before = server.requests.length;
    const refused = new DownloadFileService({
      store: new NodeFileStore(dir),
      requestPermissions: async () => "denied",
    });
    // The service throws a plain string here, not an Error, so toBe fits and toThrow would not.
    await expect(refused.download("a.pdf", noProgress, url())).rejects.toBe("ERROR PERMISSION");
    expect(server.requests.length).toBe(before);
  });

  // A text answer passes through unchanged. A rejection is judged by its code, so a missing method
  // and a failing host end in opposite states.
  it.each([
    ["granted", async () => "granted", "granted"],
    ["denied", async () => "denied", "denied"],
    ["a host without the method", async () => Promise.reject(new PlatformError("notImplemented")), "granted"],
    ["a failing host", async () => Promise.reject(new PlatformError("error")), "denied"],
  ])("the host's answer %s counts as %s", async (_name, answer, state) => {
    const calls: string[] = [];
    const host: HostChannelPort = {
      invokeMethod: (method) => {
        calls.push(method);
        return answer();
      },
      setMethodCallHandler: () => undefined,
    };
    // The first call only binds the host; the second one asks it.
    expect(await hostPermissionRequest(host)()).toBe(state);
    expect(calls).toEqual(["requestPermissions"]);
  });
});
