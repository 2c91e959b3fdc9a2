/*
 * Checks the showcase conversations that the service adds on request, and the faults that can be
 * queued for file downloads. Both groups share one running service: the first mostly inspects its
 * data in memory and goes over HTTP for a picture and the paged list, while the second downloads
 * the large showcase file under a queued fault. A fault applies to the next matching request, so
 * it is queued right before the fetch it is meant for. Small helpers look up parts, build file
 * addresses, drain a response and decode a PNG far enough to compare its size and corners.
 */
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SHOWCASE } from "./seed/showcase_seed";
import { type StandInService, startStandInService } from "./stand_in_service";
import { call } from "./test_support/client";
import { problems } from "./test_support/strict_wire";
import { REPLIES } from "./test_support/wire_models";

/**
 * Shared by all tests below, so a test that changed its data or left a fault queued would affect
 * those after it.
 */
let service: StandInService;
beforeAll(async () => {
  // `showcase` is off by default and has to be asked for. The count of 20 must match the plain
  // service started further down, whose conversations are compared with these.
  service = await startStandInService({ conversations: 20, showcase: true });
});
afterAll(() => service.close());

/**
 * An unknown id gives an empty list, so a missing conversation shows up as a failed expectation,
 * not as a TypeError. The array is the service's live one, not a copy.
 */
const parts = (id: string) => service.data.conversations.get(id)?.messages ?? [];
/**
 * Files are served beside the REST root, so its trailing "api/v2/" is cut off first. The last path
 * element is just "x": the id before it is what selects the file.
 */
const fileUrl = (id: number) => `${service.restBase.replace(/api\/v2\/$/, "")}files/${id}/x`;

/** Reads a response body chunk by chunk; the error that ended it, if any. */
async function readAll(response: Response) {
  // Only chunk lengths are kept. They are gathered outside the `try`, so what arrived before a
  // failure still counts.
  const chunks: number[] = [];
  let failure: unknown = null;
  const reader = response.body!.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value.length);
    }
  } catch (e) {
    // Kept and not rethrown, since a cut transfer is an expected result here. `arrayBuffer()`
    // would reject and lose the count of bytes received.
    failure = e;
  }
  return { chunks, total: chunks.reduce((a, b) => a + b, 0), failure };
}

describe("the showcase conversation", () => {
  it("holds every kind of part, on 30 and 31 December 2025, newest last", () => {
    const messages = parts(SHOWCASE.conversation);
    // A set, because a kind may occur many times; the loop asks for presence only, so further
    // kinds would pass.
    const kinds = new Set(messages.map((m) => m.type));
    for (const kind of [
      "reply_user",
      "reply_admin",
      "auto_reply",
      "note",
      "article",
      "assigned",
      "tag_added",
      "tag_deleted",
      "service",
      "closed",
      "final_closed",
      "vote",
      "channel_changed",
      "delayed",
      "chat_bot_user_system",
      "chat_bot_user",
      "chat_bot_admin",
    ]) {
      expect(kinds, kind).toContain(kind);
    }
    // `created` is in seconds and `Date` takes milliseconds. `toISOString` gives UTC, so the days
    // don't depend on the machine's time zone.
    const days = new Set(messages.map((m) => new Date(m.created * 1000).toISOString().slice(0, 10)));
    expect([...days]).toEqual(["2025-12-30", "2025-12-31"]);
    const times = messages.map((m) => m.created);
    // Sorts a copy: `sort` works in place, and sorting `times` itself would compare the array with
    // itself and pass in any order. Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(messages.at(-1)?.body).toBe("Happy New Year!");
  });

  it("covers each condition of the system sentences", () => {
    const messages = parts(SHOWCASE.conversation);
    const assignees = messages.filter((m) => m.type === "assigned").map((m) => m.assigneeId);
    // Null is an assignment to nobody. The unknown operator is an id that `admins` doesn't hold,
    // as the next expectation confirms, so a reader has no name to look up.
    expect(new Set(assignees)).toEqual(
      new Set([null, "4001", SHOWCASE.otherOperator, SHOWCASE.unknownOperator]),
    );
    expect(service.data.admins.has(SHOWCASE.unknownOperator)).toBe(false);
    // Compared in order, and covering uneven data: no vote at all, a word in place of a number,
    // and votes with and without a comment.
    expect(messages.filter((m) => m.type === "vote").map((m) => m.metaData)).toEqual([
      {},
      { vote: "five" },
      { vote: 4 },
      { vote: 5, comment: "Quick and friendly" },
      { vote: 1 },
      { vote: 3 },
    ]);
    expect(messages.filter((m) => m.type === "channel_changed").map((m) => m.channel)).toEqual([
      "Support e-mail",
      null,
    ]);
    expect(
      messages.filter((m) => m.type === "delayed").map((m) => m.conversationDelayedUntil !== null),
    ).toEqual([true, false]);
    const service6 = messages.find((m) => m.type === "service");
    expect(service6?.body.split("\n")).toHaveLength(6);
    // A removed part stays in the list and is marked by a non-null `removed`.
    expect(messages.some((m) => m.removed !== null && m.type === "note")).toBe(true);
    expect(messages.some((m) => m.removed !== null && m.type === "reply_admin")).toBe(true);
    expect(messages.some((m) => m.edited !== null)).toBe(true);
  });

  it("has the pictures, files, e-mail reply, buttons and a run of three operator replies", () => {
    const messages = parts(SHOWCASE.conversation);
    // The length check is needed because `every` is true for an empty array; without it each part
    // with no attachments would add a 0.
    const pictureCounts = messages
      .filter((m) => m.attachments.length > 0 && m.attachments.every((a) => a.mimeType === "image/png"))
      .map((m) => m.attachments.length);
    expect(pictureCounts).toEqual([1, 2, 3, 7]);
    const names = messages.flatMap((m) => m.attachments.map((a) => a.filename));
    expect(names).toEqual(expect.arrayContaining(["price.list.pdf", "living_room.png", SHOWCASE.largeFile]));
    const large = messages.flatMap((m) => m.attachments).find((a) => a.filename === SHOWCASE.largeFile);
    expect(large?.size).toBe(2 * 1024 * 1024);
    expect(messages.some((m) => m.sentVia === "email_user" && m.inboundEmail)).toBe(true);
    const buttons = messages.flatMap(
      (m) => (m.bodyJson?.buttons as { type: string; closed?: boolean; duration?: number }[]) ?? [],
    );
    // `??` keeps a duration of 0 as 0, where `||` would turn it into "none". A button that isn't
    // closed gives "open", whatever its duration.
    const zoom = buttons
      .filter((b) => b.type === "zoom")
      .map((b) => (b.closed ? (b.duration ?? "none") : "open"));
    expect(zoom).toEqual(["open", 0, 1, 59, 90, "none"]);
    expect(buttons.some((b) => b.type === "calendly")).toBe(true);
    // Other parts become null instead of being filtered out, so three replies count as a run only
    // when nothing stands between them. Past the end the lookup gives undefined, which equals no
    // id.
    const authors = messages.map((m) => (m.type === "reply_admin" ? m.from?.id : null));
    expect(authors.some((id, i) => id && id === authors[i + 1] && id === authors[i + 2])).toBe(true);
  });

  it("shows photo-sized pictures of several shapes, a large one alone, each served whole", async () => {
    // Uses `some` where the count above used `every`, so a part mixing a picture with another file
    // is included. That is why five groups follow here against four counts there.
    const pictures = parts(SHOWCASE.conversation)
      .filter((m) => m.attachments.some((a) => a.mimeType === "image/png"))
      .map((m) => m.attachments.filter((a) => a.mimeType === "image/png").map((a) => png(a.bytes)));
    const shapes = pictures.map((grid) => grid.map((p) => `${p.width}x${p.height}`));
    expect(shapes).toEqual([
      ["3000x2000"],
      ["1600x1200", "1080x1920"],
      ["1200x1200", "2400x1000", "1080x1920"],
      ["1080x1920", "1600x1200", "1200x1200", "2400x1000", "1600x1200", "1080x1920", "1200x1200"],
      ["1600x1200"],
    ]);
    const large = pictures[0]![0]!;
    // This is the encoded length. The raw pixels take 3000 × 2000 × 3 = 18,000,000 bytes, and a
    // plain picture would compress to far less than 4,000,000.
    expect(large.bytes).toBeGreaterThan(4_000_000);
    // Each corner has its own colour, so that a cropped edge shows on screen.
    expect(pictures.flat().map((p) => p.corners)).toEqual(
      pictures.flat().map(() => [
        [220, 40, 40],
        [40, 170, 60],
        [40, 80, 220],
        [240, 200, 30],
      ]),
    );
    const id = parts(SHOWCASE.conversation).find((m) => m.attachments[0]?.filename === "room_1_1.png")!
      .attachments[0]!.id;
    const served = await fetch(fileUrl(id));
    expect([served.headers.get("content-type"), (await served.arrayBuffer()).byteLength]).toEqual([
      "image/png",
      large.bytes,
    ]);
  });

  it("comes with a 100- and a 1,000-part conversation, and leaves the generated account alone", async () => {
    expect([parts(SHOWCASE.hundredParts).length, parts(SHOWCASE.thousandParts).length]).toEqual([100, 1000]);
    const plain = await startStandInService({ conversations: 20 });
    try {
      const generated = [...plain.data.conversations.keys()];
      // A `Map` keeps insertion order, so this also requires the showcase conversations to come
      // after the generated ones.
      expect([...service.data.conversations.keys()].slice(0, generated.length)).toEqual(generated);
      expect(plain.data.conversations.has(SHOWCASE.conversation)).toBe(false);
    } finally {
      await plain.close();
    }
  });

  it("reads, page after page, with the strict wire readers of a conversation's parts", async () => {
    let cursor: string | null = null;
    const seen: string[] = [];
    // The bound stops the test from looping forever if the cursor never ended. At the default 20
    // items a page it leaves room for 400 parts.
    for (let page = 0; page < 20; page++) {
      const query: [string, string][] = cursor === null ? [] : [["paginate_position", cursor]];
      const r = await call(service, `conversations/${SHOWCASE.conversation}/conversationparts`, { query });
      expect(problems(r.json, REPLIES.getMessagesList!)).toEqual([]);
      seen.push(...r.plain.data.map((m: { id: string }) => m.id));
      const next = r.plain.meta.next_before_position;
      // A missing cursor and an empty array both mean the last page.
      if (!Array.isArray(next) || next.length === 0) break;
      cursor = String(next[0]);
    }
    expect(seen).toHaveLength(parts(SHOWCASE.conversation).length);
  });
});

describe("file transfer faults", () => {
  // A function, because the body of `describe` runs before `beforeAll` has started the service.
  const largeId = () =>
    parts(SHOWCASE.conversation)
      .flatMap((m) => m.attachments)
      .find((a) => a.filename === SHOWCASE.largeFile)!.id;

  it("sends a slow file whole, in several parts, with its length announced", async () => {
    service.failNext("downloadFile", { slowMs: 10, parts: 8 });
    const response = await fetch(fileUrl(largeId()));
    expect(response.headers.get("content-length")).toBe(String(SHOWCASE.largeFileBytes));
    const read = await readAll(response);
    expect([read.failure, read.total]).toEqual([null, SHOWCASE.largeFileBytes]);
    // At least 8, not exactly: the network may split one part into several chunks.
    expect(read.chunks.length).toBeGreaterThanOrEqual(8);
  });

  it("cuts a broken transfer after the given bytes", async () => {
    service.failNext("downloadFile", { cutAfterBytes: 300_000 });
    const response = await fetch(fileUrl(largeId()));
    // The status goes out before the body, so the cut shows only while the body is being read.
    expect(response.status).toBe(200);
    const read = await readAll(response);
    expect(read.failure).not.toBeNull();
    expect(read.total).toBe(300_000);
  });

  it("holds a file back by delayMs and then sends it as usual", async () => {
    service.failNext("downloadFile", { delayMs: 150 });
    const started = Date.now();
    const read = await readAll(await fetch(fileUrl(largeId())));
    expect([read.failure, read.total]).toEqual([null, SHOWCASE.largeFileBytes]);
    // Slightly under the 150 ms asked for, to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // A row without a third element targets "downloadFile". The last row's delay is valid in itself,
  // but is refused because "getChannels" sends no file.
  it.each([
    [{ slowMs: -1 }, /not a delay/],
    [{ slowMs: 5, parts: 0 }, /not a number of parts/],
    [{ cutAfterBytes: 1.5 }, /not a byte count/],
    [{ slowMs: 5 }, /sends no file/, "getChannels"],
  ])("refuses %j when it is queued", (fault, error, target = "downloadFile") => {
    expect(() => service.failNext(target, fault)).toThrow(error);
  });
});

/** A PNG of the stand-in's own (8-bit RGB, no filters): its size, length and corner colours. */
function png(bytes: Uint8Array) {
  const b = Buffer.from(bytes);
  // The 8-byte signature and the first chunk's length and type take 16 bytes, so IHDR's width
  // starts at 16 and its height at 20.
  const width = b.readUInt32BE(16);
  const height = b.readUInt32BE(20);
  const data: Buffer[] = [];
  for (let at = 8; at < b.length; ) {
    const length = b.readUInt32BE(at);
    if (b.toString("latin1", at + 4, at + 8) === "IDAT") data.push(b.subarray(at + 8, at + 8 + length));
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. IHDR, with 13
    // bytes of data, moves `at` from 8 to 33.
    at += 12 + length;
  }
  // All IDAT chunks together form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Each row starts with a filter byte, then 3 bytes a pixel. At width 1200 a row takes 3601
  // bytes, so pixel (2, 2) starts at 2 × 3601 + 1 + 6 = 7209.
  const stride = 1 + width * 3;
  // A little inside each corner: the grain of a large one moves a channel by at most 1.
  const near = (x: number, y: number) =>
    [0, 1, 2].map((i) => Math.round(raw[y * stride + 1 + x * 3 + i]! / 5) * 5);
  return {
    width,
    height,
    bytes: bytes.length,
    corners: [near(2, 2), near(width - 3, 2), near(2, height - 3), near(width - 3, height - 3)],
  };
}
