// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AttachmentEntity,
  type AttachmentEntityParams,
} from "../../../../domain/entities/message/attachment_entity";
import { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../../domain/entities/message/message_state";
import { MessageType } from "../../../../domain/entities/message/message_type";
import { DownloadsRegistry } from "../../../../domain/usecases/downloads/downloads_registry";
import { GetLocalFileUseCase } from "../../../../domain/usecases/messages/files/get_local_file_use_case";
import { OpenFileUseCase } from "../../../../domain/usecases/messages/files/open_file_use_case";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../../l10n/app_localizations_ru";
import { LocalizationsProvider } from "../../../../l10n/localizations_provider";
import { RegistryScreens } from "../../../../locator_services/screens";
import { ServiceRegistry } from "../../../../locator_services/service_registry";
import { installPlatform } from "../../../../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../../../../test_support/memory_platform";
import { until } from "../../../../test_support/waits";
import { OverlayController } from "../../common_widgets/overlay/overlay_controller";
import { OverlayHost } from "../../common_widgets/overlay/overlay_host";
import { attachmentServices, type MessagesScreen, MessagesScreenProvider } from "../messages_list_services";
import { PictureAttachments, renderMessageAttachments } from "./picture_grid";

let p: MemoryPlatform;
/**
 * The object addresses given out in the current test, in order. Its length tells how many blobs
 * were turned into addresses, which lets a test prove that none was made. It is a const, so it is
 * emptied in place.
 */
const made: string[] = [];
beforeEach(() => {
  p = memoryPlatform();
  p.memoryHost.handlers.set("openImage", () => null);
  installPlatform(p);
  // jsdom has no object addresses for blobs; these stand in for them.
  made.length = 0;
  URL.createObjectURL = () => {
    const url = `blob:picture-${made.length}`;
    made.push(url);
    return url;
  };
  // The effect that makes an address also revokes it when the picture unmounts, so this must exist
  // even though it does nothing; otherwise the cleanup after a test would call an undefined
  // function.
  URL.revokeObjectURL = () => {};
});
// The tile and grid helpers query the whole document and ids start at 1 in nearly every test, so a
// tree left mounted would answer for the next test's tiles.
afterEach(cleanup);

/**
 * The file use cases are the real ones working on the in-memory file store, so a test can put a
 * file there and see it drawn. Only the download call is a stub, and it throws if something starts
 * a download.
 */
function mount(node: ReactNode, texts = new AppLocalizationsEn()) {
  const sl = new ServiceRegistry();
  sl.registerLazySingleton(GetLocalFileUseCase, () => new GetLocalFileUseCase(p.fileStore));
  sl.registerLazySingleton(OpenFileUseCase, () => new OpenFileUseCase(p.fileStore, p.host));
  sl.registerLazySingleton(DownloadsRegistry, () => new DownloadsRegistry({ call: () => never() }));
  const services = attachmentServices(new RegistryScreens(sl));
  return render(
    <LocalizationsProvider value={texts}>
      <OverlayHost controller={new OverlayController()}>
        <MessagesScreenProvider value={{ attachments: services } as MessagesScreen}>
          {node}
        </MessagesScreenProvider>
      </OverlayHost>
    </LocalizationsProvider>,
  );
}

/**
 * The return type never fits whatever result the registry expects from its download call, so no
 * fake stream has to be built.
 */
function never(): never {
  throw new Error("no download runs in these tests");
}

/**
 * The given fields are spread last and so replace the defaults: passing a null url takes the
 * address away, which is how the tests reach the bytes and file sources.
 */
const picture = (id: number, fields: Partial<AttachmentEntityParams> = {}) =>
  new AttachmentEntity({
    id,
    name: `p${id}.png`,
    mimeType: "image/png",
    url: `https://files.example/p${id}.png`,
    ...fields,
  });
/**
 * Ids run from 1 to n in list order, so comparing ids also checks the drawing order.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => picture(i + 1));
const tile = (id: number) => document.querySelector(`[data-picture="${id}"]`) as HTMLElement;
const grid = () => document.querySelector("[data-picture-grid]") as HTMLElement;

describe("the picture grid", () => {
  // The tiles of three pictures starting at a given row, written as "column,row widthxheight" with
  // positions from 0. square(3) gives "0,3 2x2", "0,5 2x1" and "2,3 1x3", which fill rows 3 to 5
  // completely.
  const square = (top: number) => [`0,${top} 2x2`, `0,${top + 2} 2x1`, `2,${top} 1x3`];
  // The last number is the grid's height in rows. Five pictures take a square of 3 rows and two
  // tiles of 2 rows, 7 in all; seven take two squares and a 3x3 tile, 3 + 3 + 3 = 9.
  it.each([
    [1, ["0,0 3x3"], 3],
    [2, ["0,0 3x2", "0,2 3x2"], 4],
    [3, square(0), 3],
    [4, [...square(0), "0,3 3x3"], 6],
    [5, [...square(0), "0,3 3x2", "0,5 3x2"], 7],
    [7, [...square(0), ...square(3), "0,6 3x3"], 9],
  ])("places %i pictures in order, each at the first free place", (n, expected, rows) => {
    mount(<PictureAttachments attachments={pictures(n)} />);
    const tiles = [...document.querySelectorAll<HTMLElement>("[data-picture]")];
    expect(tiles.map((t) => t.dataset.tile)).toEqual(expected);
    // Tiles are paired with attachments by index, so this catches a picture that lands in another
    // one's tile even when the set of tiles is right.
    expect(tiles.map((t) => t.dataset.picture)).toEqual(pictures(n).map((a) => String(a.id)));
    // The grid's cells are square: three wide and as many rows high as the tiles take.
    expect(grid().style.aspectRatio).toBe(`3 / ${rows}`);
    expect(grid().style.gridTemplateRows).toBe(`repeat(${rows}, 1fr)`);
    // The drawn position follows the placement: a 1-based grid line and a span.
    const [column, row] = expected[0]!.split(" ")[0]!.split(",").map(Number);
    const [w, h] = expected[0]!.split(" ")[1]!.split("x").map(Number);
    expect(tiles[0]!.style.gridColumn).toBe(`${column! + 1} / span ${w}`);
    expect(tiles[0]!.style.gridRow).toBe(`${row! + 1} / span ${h}`);
  });

  it("draws the third of seven pictures down the right column of the first square", () => {
    mount(<PictureAttachments attachments={pictures(7)} />);
    expect(tile(3).style.gridColumn).toBe("3 / span 1");
    expect(tile(3).style.gridRow).toBe("1 / span 3");
    expect(tile(7).style.gridRow).toBe("7 / span 3");
  });
});

describe("a picture's source and state", () => {
  it("loads from the address, with a spinner until the picture has come", () => {
    mount(<PictureAttachments attachments={[picture(1)]} />);
    const img = tile(1).querySelector("img")!;
    expect(img.getAttribute("src")).toBe("https://files.example/p1.png");
    expect(tile(1).querySelector("[data-spinner]")).not.toBeNull();
    // The load event is fired by hand, because jsdom does not fetch images by default and the
    // spinner would otherwise stay.
    fireEvent.load(img);
    expect(tile(1).querySelector("[data-spinner]")).toBeNull();
    expect(tile(1).textContent).toBe("");
  });

  it("prefers the address to bytes it also holds", () => {
    mount(<PictureAttachments attachments={[picture(1, { bytes: new Uint8Array([1, 2]) })]} />);
    expect(tile(1).querySelector("img")!.getAttribute("src")).toBe("https://files.example/p1.png");
    // The source is chosen before anything is built from the bytes, so no object address may have
    // been made for them.
    expect(made).toEqual([]);
  });

  it.each([
    ["en", new AppLocalizationsEn(), "Error loading data"],
    ["ru", new AppLocalizationsRu(), "Ошибка загрузки данных"],
  ])("shows the failure text when the picture does not load (%s)", (_lang, texts, text) => {
    mount(<PictureAttachments attachments={[picture(1), picture(2)]} />, texts);
    // The failed state belongs to one picture's own component. It replaces both the image and the
    // spinner with the text, and the neighbour keeps its image.
    fireEvent.error(tile(1).querySelector("img")!);
    expect(tile(1).textContent).toBe(text);
    expect(tile(1).querySelector("img")).toBeNull();
    expect(tile(1).querySelector("[data-spinner]")).toBeNull();
    // The other picture is not touched.
    expect(tile(2).querySelector("img")).not.toBeNull();
  });

  it("shows a picture being sent from its bytes", async () => {
    mount(<PictureAttachments attachments={[picture(1, { url: null, bytes: new Uint8Array([1, 2]) })]} />);
    // The object address is made in an effect after the first render, which draws no image yet, so
    // the test waits for the image to appear.
    await until(() => tile(1).querySelector("img") !== null);
    expect(tile(1).querySelector("img")!.getAttribute("src")).toBe(made[0]);
  });

  // Four pictures without an address: a file that exists, a file that was never written, a path
  // outside the store, and no source at all. The first three go through the asynchronous file
  // read; the last fails at once, so its check needs no wait.
  it("shows a downloaded picture from its file, and the failure text for a file gone or elsewhere", async () => {
    const sink = (await p.fileStore.createNew("kept.png"))!;
    await sink.write(new Uint8Array([137, 80, 78, 71]));
    await sink.close();
    mount(
      <PictureAttachments
        attachments={[
          picture(1, { url: null, localPath: p.fileStore.pathOf("kept.png") }),
          picture(2, { url: null, localPath: p.fileStore.pathOf("gone.png") }),
          picture(3, { url: null, localPath: "/etc/passwd" }),
          picture(4, { url: null }),
        ]}
      />,
    );
    await until(() => tile(1).querySelector("img") !== null);
    expect(tile(1).querySelector("img")!.getAttribute("src")).toBe(made[0]);
    await until(() => tile(2).textContent === "Error loading data");
    await until(() => tile(3).textContent === "Error loading data");
    expect(tile(4).textContent).toBe("Error loading data");
    // Only the file that was read got an object address; the failed reads ended in the text
    // without making a blob.
    expect(made).toHaveLength(1);
  });
});

describe("tapping a picture", () => {
  it("asks the host to show it by its address", async () => {
    mount(<PictureAttachments attachments={pictures(3)} />);
    fireEvent.click(tile(2));
    await until(() => p.memoryHost.calls.length > 0);
    expect(p.memoryHost.callsOf("openImage")).toEqual(["https://files.example/p2.png"]);
  });

  // The three cases share a falsy url. Bytes are enough to draw a picture but not to open it,
  // since the host is asked by address only.
  it.each([
    ["only bytes", { url: null, bytes: new Uint8Array([1]) }],
    ["an empty address", { url: "" }],
    ["no address at all", { url: null }],
  ])("makes no host call for a picture with %s", async (_what, fields) => {
    mount(<PictureAttachments attachments={[picture(1, fields), picture(2)]} />);
    fireEvent.click(tile(1));
    // The second tap serves as a marker. Waiting for no call proves nothing, but once this
    // picture's call has been recorded, a list holding only that call shows that the first tap
    // made none.
    fireEvent.click(tile(2));
    await until(() => p.memoryHost.calls.length > 0);
    expect(p.memoryHost.calls.map((c) => [c.method, c.args])).toEqual([
      ["openImage", "https://files.example/p2.png"],
    ]);
  });
});

describe("the attachments block of a row", () => {
  // Needed only to satisfy the signature: the block is drawn from the attachments and the block
  // kind, and the message is not read.
  const message = new MessageEntity({
    id: "m1",
    created: 1,
    conversation: "c1",
    type: MessageType.REPLY_ADMIN,
    status: MessageStatus.COMMON,
  });
  const pdf = new AttachmentEntity({
    id: 9,
    name: "price.list.pdf",
    mimeType: "application/pdf",
    url: "https://files.example/p.pdf",
  });

  // The block kind decides the drawing, not the attachments' types: in the second case the picture
  // becomes a file row too, giving 0 tiles and 2 rows. The const assertion keeps the kind a
  // literal type that the function accepts.
  it.each([
    ["pictures", [picture(1), picture(2)], 2, 0],
    ["files", [picture(1), pdf], 0, 2],
  ] as const)("draws %s", (block, attachments, pictureTiles, fileRows) => {
    mount(renderMessageAttachments(message, attachments, block));
    expect(document.querySelectorAll("[data-picture]")).toHaveLength(pictureTiles);
    expect(document.querySelectorAll("[data-file-row]")).toHaveLength(fileRows);
  });

  it("keeps a tap on a picture from the row", async () => {
    const rowTaps: unknown[] = [];
    mount(
      // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: stands for the row
      <div onClick={(e) => rowTaps.push(e.target)}>
        {renderMessageAttachments(message, [picture(1)], "pictures")}
      </div>,
    );
    // The click starts at the image and bubbles to the tile's button, which calls the host, and
    // then to the block, which stops it. Stopping it any lower would lose the host call.
    fireEvent.click(tile(1).querySelector("img")!);
    await until(() => p.memoryHost.calls.length > 0);
    expect(rowTaps).toEqual([]);
    expect(p.memoryHost.callsOf("openImage")).toEqual(["https://files.example/p1.png"]);
  });
});
