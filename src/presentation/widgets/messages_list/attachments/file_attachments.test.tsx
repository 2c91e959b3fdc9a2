// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SHOWCASE } from "../../../../../dev/stand_in_service/seed/showcase_seed";
import { AttachmentDao } from "../../../../data/db/attachment_dao";
import { AttachmentEntity } from "../../../../domain/entities/message/attachment_entity";
import { DownloadsRegistry } from "../../../../domain/usecases/downloads/downloads_registry";
import { AppLocalizationsRu } from "../../../../l10n/app_localizations_ru";
import { RegistryScreens } from "../../../../locator_services/screens";
import { storedName } from "../../../../platform/file_store";
import { initEveryDownload } from "../../../../test_support/registration";
import { renderWithRoot } from "../../../../test_support/render_root";
import { attachmentRow } from "../../../../test_support/sample_rows";
import { withEngine } from "../../../../test_support/with_engine";
import { SnackBarHost } from "../../common_widgets/snackbar/snack_bar_host";
import { attachmentServices, type MessagesScreen, MessagesScreenProvider } from "../messages_list_services";
import { FilesAttachments } from "./file_attachments";

const ctx = withEngine({ conversations: 5, useCases: true });

// Seeds again with the showcase on, because catalogue() looks its file up among the seeded
// messages. The host answers "granted" to permission requests, so a download is not held up by
// one.
beforeEach(() => {
  initEveryDownload(ctx.engine.sl);
  ctx.service.seed({ conversations: 5, showcase: true });
  ctx.engine.platform.memoryHost.handlers.set("requestPermissions", () => "granted");
});
// The helpers below search the whole document, so a row left mounted by one test would be found
// first by the next.
afterEach(cleanup);

/** The showcase's 2 MB catalogue, stored for message "m1" as the list would store it. */
async function catalogue(): Promise<AttachmentEntity> {
  const rec = [...ctx.service.data.messages.values()]
    .flatMap((m) => m.attachments)
    .find((a) => a.filename === SHOWCASE.largeFile)!;
  // Files are addressed beside the REST root, not under it: a base ending in "api/v2/" loses that
  // ending, and "files/", the attachment id and the file name follow.
  const url = `${ctx.service.restBase.replace(/api\/v2\/$/, "")}files/${rec.id}/${rec.filename}`;
  const fields = { fileName: rec.filename, mimeType: rec.mimeType, url, size: rec.size };
  // The row has to be stored before the download, since storedPath() later reads the local path
  // back from the rows of "m1".
  await ctx.engine.get(AttachmentDao).insertOrReplace(attachmentRow(rec.id, "m1", fields));
  return new AttachmentEntity({
    id: rec.id,
    name: rec.filename,
    mimeType: rec.mimeType,
    url,
    size: rec.size,
  });
}

/**
 * Renders one file row with only the attachments part of the screen filled in; a component that
 * reads another part would get undefined. Each call builds new services over the same engine,
 * which lets a second mount meet a download begun by the first.
 */
function mount(attachment: AttachmentEntity, texts?: AppLocalizationsRu) {
  const screens = new RegistryScreens(ctx.engine.sl);
  const services = attachmentServices(screens);
  const node = (
    <SnackBarHost>
      <MessagesScreenProvider value={{ attachments: services } as MessagesScreen}>
        <FilesAttachments attachments={[attachment]} />
      </MessagesScreenProvider>
    </SnackBarHost>
  );
  return renderWithRoot(ctx.engine, node, { texts, screens }).view;
}

/**
 * Looked up afresh on each call, so it also finds the new element after a remount.
 */
const row = () => document.querySelector("[data-file-row]") as HTMLElement;
const details = () => row().querySelector("span:last-child")?.textContent;
/**
 * Null both when "m1" has no stored attachment and when its row has no local path yet.
 */
const storedPath = async () =>
  (await ctx.engine.get(AttachmentDao).getAttachmentsByMessageIdFuture("m1"))[0]?.localPath ?? null;
const store = () => ctx.engine.platform.fileStore;

/**
 * Leaves the row in the "downloaded" state, where the next click on the same button opens the file
 * instead of fetching it.
 */
async function downloadWhole() {
  fireEvent.click(row().querySelector("button")!);
  await waitFor(() => expect(row().dataset.fileState).toBe("downloaded"), { timeout: 8000 });
}

describe("a file row", () => {
  it("downloads the file, then opens it through the host with its name, type and bytes", async () => {
    const a = await catalogue();
    mount(a);
    expect(details()).toBe("2.00 MB · PDF");
    await downloadWhole();
    expect(details()).toBe("2.00 MB · open");
    const opened: unknown[] = [];
    // Set before the second click, so that the call is recorded; the test for a missing viewer
    // registers no such handler.
    ctx.engine.platform.memoryHost.handlers.set("openFile", (args) => opened.push(args));
    fireEvent.click(row().querySelector("button")!);
    await waitFor(() => expect(opened).toHaveLength(1));
    const args = opened[0] as { name: string; mimeType: string; bytes: Uint8Array };
    expect([args.name, args.mimeType, args.bytes.length]).toEqual([
      SHOWCASE.largeFile,
      "application/pdf",
      SHOWCASE.largeFileBytes,
    ]);
  });

  it("says the file could not be opened when the host has no viewer, and keeps the file", async () => {
    const a = await catalogue();
    // Russian texts are passed in so that the notice is shown to come from the localizations and
    // not from a fixed English string.
    mount(a, new AppLocalizationsRu());
    await downloadWhole();
    fireEvent.click(row().querySelector("button")!);
    expect(await screen.findByText("Не удалось открыть файл")).toBeTruthy();
    // A name that is not null shows that the stored path lies in the downloads folder; the next
    // check shows that the failed opening did not remove the file.
    const name = storedName(store(), await storedPath());
    expect(name).not.toBeNull();
    expect(await store().exists(name!)).toBe(true);
    expect(row().dataset.fileState).toBe("downloaded");
  });

  it("shows the percent while downloading and, cancelled, stops the transfer and leaves nothing", async () => {
    const a = await catalogue();
    // The transfer is slowed so that a percent can be seen and the cancelling click lands while it
    // still runs.
    ctx.service.failNext("downloadFile", { slowMs: 60, parts: 40 });
    mount(a);
    fireEvent.click(row().querySelector("button")!);
    // Accepts 1 to 99 only: "7 %" and "42 %" match, "0 %" and "100 %" do not, so some bytes have
    // come but the file is not complete.
    await waitFor(() => expect(details()).toMatch(/^2\.00 MB · [1-9]\d? %$/), { timeout: 8000 });
    expect(row().querySelector("svg circle")).not.toBeNull();
    fireEvent.click(row().querySelector("button")!);
    // Checked right after the click without waiting: the row must return to idle at once, while
    // the partial file may take longer to go.
    expect([row().dataset.fileState, details()]).toEqual(["idle", "2.00 MB · PDF"]);
    expect(ctx.engine.get(DownloadsRegistry).find(a.id)).toBeNull();
    // The partial file goes once the transfer has stopped.
    await waitFor(async () => expect(await store().exists(SHOWCASE.largeFile)).toBe(false), {
      timeout: 8000,
    });
    expect(await storedPath()).toBeNull();
  });

  it("shows the running download again after the row was removed and drawn anew; a second tap starts nothing", async () => {
    const a = await catalogue();
    ctx.service.failNext("downloadFile", { slowMs: 60, parts: 40 });
    const first = mount(a);
    fireEvent.click(row().querySelector("button")!);
    // Comes straight after the first click, before any progress is awaited; once a percent shows,
    // a click cancels, as the test above relies on.
    fireEvent.click(row().querySelector("button")!);
    await waitFor(() => expect(row().dataset.fileState).toBe("downloading"), { timeout: 8000 });
    // Only the view goes away here. The download belongs to the engine and runs on, which the new
    // row has to pick up.
    first.unmount();
    mount(a);
    await waitFor(() => expect(details()).toMatch(/ %$/), { timeout: 8000 });
    await waitFor(() => expect(row().dataset.fileState).toBe("downloaded"), { timeout: 15000 });
    // One file request in total covers both the second tap and the remount: neither started
    // another transfer.
    expect(ctx.service.received.filter((r) => r.transport === "file")).toHaveLength(1);
  });

  it("goes back to idle and says so when the transfer breaks after some progress", async () => {
    const a = await catalogue();
    // The cut comes after 1,000,000 bytes of a file shown as 2.00 MB, about halfway, so the
    // failure strikes a running transfer and not its start.
    ctx.service.failNext("downloadFile", { cutAfterBytes: 1_000_000 });
    mount(a);
    fireEvent.click(row().querySelector("button")!);
    expect(await screen.findByText("Could not download the file", undefined, { timeout: 8000 })).toBeTruthy();
    expect([row().dataset.fileState, details()]).toEqual(["idle", "2.00 MB · PDF"]);
    // Lets pending work and state updates settle before the check that no local path was stored.
    await act(async () => undefined);
    expect(await storedPath()).toBeNull();
  });
});
