import { describe, expect, it } from "vitest";
import { SHOWCASE } from "../../dev/stand_in_service/seed/showcase_seed";
import { sqlThroughOwner } from "../db/damage_kit";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { reveal } from "../support/reveal";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

/** What the tests read of a showcase part in the stand-in's data. */
interface Part {
  /**
   * Ids may be numbers or strings; they end up as text in the selectors that find rows.
   */
  id: string | number;
  body: string;
  /**
   * A file can lack a name, so a pattern test on it falls back to an empty string.
   */
  attachments: { id: string | number; filename: string | null }[];
}

/** Taps on the showcase conversation's links, phone, pictures and e-mail, and its file downloads. */
describe("taps and files on the messages screen", () => {
  const { env, browser } = browserSession({ environment: { showcase: true } });

  // A missing conversation gives an empty list, which partWith then turns into an error.
  const parts = (): Part[] => env.service.data.conversations.get(SHOWCASE.conversation)?.messages ?? [];
  // Throws when nothing matches, so a change in the seed is reported here and not as a row that
  // never appears.
  const partWith = (test: (p: Part) => boolean): Part => {
    const p = parts().find(test);
    if (!p) throw new Error("the showcase conversation lacks the part");
    return p;
  };
  /** The attachment's stored local path, read from the cache through its owner. */
  const storedPath = async (h: HostedModule, attachmentId: string) => {
    // The id goes into the query as a number, so this works for numeric ids such as "12".
    const outcome = (await sqlThroughOwner(h.page, [
      { sql: `SELECT local_path FROM attachments WHERE id = ${Number(attachmentId)}`, rows: true },
    ])) as { results?: { rows?: unknown[][] }[] };
    const rows = outcome.results?.[0]?.rows ?? [];
    // Exactly one row must exist. A null from this function therefore means an attachment without
    // a stored path, not an unknown attachment.
    if (rows.length !== 1) throw new Error(`attachment ${attachmentId}: ${rows.length} stored rows`);
    return rows[0]?.[0] ?? null;
  };
  // Finds the part by the file's name first, then the attachment in it, and gives the id as text
  // for the selectors and the transfer pattern.
  const largeFile = () => {
    const p = partWith((x) => x.attachments.some((a) => a.filename === SHOWCASE.largeFile));
    return String(p.attachments.find((a) => a.filename === SHOWCASE.largeFile)?.id);
  };

  async function open(options: { lang?: string; clock?: "24" | "12" } = {}): Promise<HostedModule> {
    env.service.clearReceived();
    const h = await startHostedModule(browser, env, {
      entry: "messagesMain",
      route: "/messages_list",
      lang: options.lang,
      clock: options.clock,
      viewport: { width: 1100, height: 900 },
    });
    await h.setData("messages_list", {
      appId: env.config.appId,
      token: env.config.token,
      adminId: env.config.adminId,
      conversationId: SHOWCASE.conversation,
    });
    // Callers get the module only once more than five rows are drawn, so they can look for rows at
    // once.
    await expect
      .poll(() => h.module.locator("[data-message-row]").count(), { timeout: 15_000 })
      .toBeGreaterThan(5);
    return h;
  }

  /** The transfer of one attachment's file only: the pictures' own transfers stay untouched. */
  const transferOf = (id: string) => new RegExp(`^files/${id}/`);
  /** Waits until the host's channel log holds the text, showing the log when it does not. */
  const inLog = (h: HostedModule, text: string) =>
    expect.poll(() => h.log(), { timeout: 15_000 }).toContain(text);
  const row = (h: HostedModule, id: string | number) => h.module.locator(`[data-message-row="${id}"]`);
  const fileRow = (h: HostedModule, id: string) => h.module.locator(`[data-file-row="${id}"]`);
  const body = (h: HostedModule) => h.module.locator("body").innerText();
  /** The names in the origin-private "downloads" folder of the module's frame. */
  const downloadedNames = (h: HostedModule) =>
    h.module.locator("body").evaluate(async () => {
      // The origin-private file system belongs to the frame's origin, so the folder has to be read
      // from inside the module's frame.
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      try {
        const folder = await root.getDirectoryHandle("downloads");
        for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(key);
      } catch {
        // No folder: nothing downloaded.
      }
      return names;
    });

  // The link is only a piece of its message's text, so that part is found with includes; the phone
  // number must be the whole text, so it is compared with ===.
  it.each([
    {
      what: "a link opens with https",
      find: (p: Part) => p.body.includes("http://example.com/a?b=1"),
      tap: "http://example.com/a?b=1",
      address: "https://example.com/a?b=1",
    },
    {
      what: "a whole phone number opens as tel:",
      find: (p: Part) => p.body === "89161234567",
      tap: "89161234567",
      address: "tel:89161234567",
    },
  ])("$what", async ({ find, tap, address }) => {
    const h = await open();
    // The part's id picks the row, and the text is looked for inside that row only, so the same
    // text elsewhere cannot be tapped.
    const target = await reveal(h, row(h, partWith(find).id).getByText(tap, { exact: false }));
    await target.click();
    await inLog(h, `← onOpenLink `);
    // The dots and question marks are escaped to match literally, so "a?b=1" becomes "a\?b=1". The
    // closing quote and the end of the line keep a longer address from matching.
    expect(await h.log()).toMatch(new RegExp(`← onOpenLink "${address.replace(/[.?]/g, "\\$&")}"$`, "m"));
    expect(h.errors).toEqual([]);
  });

  it("View the original email calls showOriginalEmail; a picture tap calls openImage", async () => {
    const h = await open();
    // The e-mail reply is newer than the pictures, so lower in the list: it comes first, scrolling up.
    const email = await reveal(h, h.module.getByText("View the original email"));
    await email.click();
    await inLog(h, "← showOriginalEmail");
    const picture = await reveal(h, h.module.locator("[data-picture]"));
    await picture.click();
    await inLog(h, "← openImage");
    expect(h.errors).toEqual([]);
  });

  it("shows a slow download's percent; cancel goes back to PDF with no file kept", async () => {
    const h = await open();
    const id = largeFile();
    const file = await reveal(h, fileRow(h, id));
    // The slow transfer is set up before the tap, so the download the tap starts is the one it
    // slows and the percent can be seen.
    env.service.failNext(transferOf(id), { slowMs: 400, parts: 40 });
    await file.locator("button").click();
    // One or two digits must stand before the space and the sign: "7 %" and "45 %" match, "100 %"
    // does not, so a finished transfer cannot pass for one in progress.
    await expect.poll(() => file.innerText(), { timeout: 15_000 }).toMatch(/\b\d{1,2} %/);
    // The same button that started the transfer cancels it while it runs.
    await file.locator("button").click();
    await expect.poll(() => file.getAttribute("data-file-state"), { timeout: 10_000 }).toBe("idle");
    await expect.poll(() => file.innerText()).toContain("PDF");
    await expect.poll(() => downloadedNames(h), { timeout: 10_000 }).toEqual([]);
    // Null here shows that the attachment's record is still there and holds no path, since
    // storedPath throws when the record is missing.
    expect(await storedPath(h, id)).toBeNull();
    expect(h.errors).toEqual([]);
  });

  it.each(["en", "ru"])(
    "draws seven pictures as a grid and a file in transfer with its percent (%s)",
    async (lang) => {
      const h = await open({ lang });
      // Counts names ending in png, jpg or jpeg in any letter case and takes the part with exactly
      // seven; files without a name do not count.
      const seven = partWith(
        (x) => x.attachments.filter((a) => /\.(png|jpe?g)$/i.test(a.filename ?? "")).length === 7,
      );
      const grid = await reveal(h, row(h, seven.id).locator("[data-picture-grid]"));
      // All seven tiles must be present before the picture is taken, or it could show a half-built
      // grid.
      await expect.poll(() => grid.locator("[data-tile]").count(), { timeout: 10_000 }).toBe(7);
      await grid.screenshot({ path: shotPath(`messages_picture_grid_${lang}.png`) });
      const id = largeFile();
      const file = await reveal(h, fileRow(h, id));
      env.service.failNext(transferOf(id), { slowMs: 400, parts: 40 });
      await file.locator("button").click();
      await expect.poll(() => file.innerText(), { timeout: 15_000 }).toMatch(/\b\d{1,2} %/);
      await file.screenshot({ path: shotPath(`messages_file_progress_${lang}.png`) });
      // The picture is taken in mid-transfer, so the transfer is cancelled here and the test ends
      // with the row idle.
      await file.locator("button").click();
      await expect.poll(() => file.getAttribute("data-file-state"), { timeout: 10_000 }).toBe("idle");
    },
  );

  it("downloads the file whole, opens it through openFile; a host that cannot open files gives a snack bar", async () => {
    const h = await open();
    const id = largeFile();
    const file = await reveal(h, fileRow(h, id));
    await file.locator("button").click();
    // The whole file has to arrive, so this wait is longer than those for a change of state.
    await expect.poll(() => file.getAttribute("data-file-state"), { timeout: 30_000 }).toBe("downloaded");
    await expect.poll(() => file.innerText()).toContain("open");
    expect(await downloadedNames(h)).toHaveLength(1);
    expect(await storedPath(h, id)).toMatch(/downloads/);
    // Once the row is downloaded, the same button opens the file instead of starting a transfer.
    await file.locator("button").click();
    // The log line carries the outcome and the file's name, so it proves more than that the button
    // was tapped.
    await inLog(h, `→ openFile opened ${SHOWCASE.largeFile}`);
    // Unticking the host's box changes its answer to the next openFile. The file is already
    // stored, so the second tap tries to open it again and meets the refusal.
    await h.page.setChecked("#open-file", false);
    await file.locator("button").click();
    await expect.poll(() => body(h), { timeout: 10_000 }).toContain("Could not open the file");
    // The file stays.
    expect(await file.getAttribute("data-file-state")).toBe("downloaded");
    expect(h.errors).toEqual([]);
  });

  it("a transfer cut short gives Could not download the file and the row back to PDF", async () => {
    const h = await open();
    const id = largeFile();
    // The cut is set for this attachment's path only and before the tap. It takes effect only if
    // the file is longer than 300,000 bytes.
    env.service.failNext(transferOf(id), { cutAfterBytes: 300_000 });
    const file = await reveal(h, fileRow(h, id));
    await file.locator("button").click();
    await expect.poll(() => body(h), { timeout: 15_000 }).toContain("Could not download the file");
    // The row must return to idle as well as show the message, so that the download can be started
    // again.
    await expect.poll(() => file.getAttribute("data-file-state"), { timeout: 10_000 }).toBe("idle");
    await expect.poll(() => file.innerText()).toContain("PDF");
    expect(h.errors).toEqual([]);
  });

  it("reads 14:05 as 02:05 PM with a 12-hour clock on an en-GB device", async () => {
    // British English normally writes times on a 24-hour clock, so a 12-hour result shows that the
    // device's clock setting decides: 14 − 12 = 2, written as 02:05 PM.
    const h = await open({ lang: "en-GB", clock: "12" });
    const sofa = row(h, partWith((p) => p.body === "Your sofa is on its way!").id);
    await expect.poll(() => sofa.innerText(), { timeout: 10_000 }).toContain("02:05 PM");
    expect(h.errors).toEqual([]);
  });
});
