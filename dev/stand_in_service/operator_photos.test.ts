/*
 * Checks the operators' pictures from the reply that names them down to the pixels of the served
 * file. The admin list is fetched from the extended app reply, each avatar address is downloaded,
 * and a small PNG reader takes one colour from it. Other tests compare the avatar across replies
 * and ask for picture paths that must not exist. They all read from one service started with 20
 * conversations.
 */
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandInService, startStandInService } from "./stand_in_service";
import { call } from "./test_support/client";

let service: StandInService;
beforeAll(async () => {
  service = await startStandInService({ conversations: 20 });
});
afterAll(() => service.close());

interface WireAdmin {
  id: string;
  name: string;
  type: string;
  avatar: string | null;
}

async function wireAdmins(): Promise<WireAdmin[]> {
  const reply = await call(service, `apps/${service.appId}/extended`);
  expect(reply.status).toBe(200);
  return reply.plain.data.app.admins;
}

/** The first pixel of an 8-bit RGB or RGBA PNG, read from its chunks. */
function firstPixel(png: Buffer): { width: number; height: number; rgb: number[] } {
  // These eight bytes are the PNG signature; the chunks start right after it.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Byte 8 of IHDR is the bit depth. The offsets below count one byte per channel, so another
      // depth would break them.
      expect(body[8]).toBe(8);
      // Colour type 6 is RGBA. Other types are read as RGB, and a wrong guess shows up in the
      // length check after inflating.
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === "IDAT") {
      data.push(body);
    }
    // A chunk has 12 bytes around its body: length, type and checksum, 4 each.
    at += 12 + length;
  }
  // The IDAT bodies are pieces of a single zlib stream, so they are joined before being inflated.
  const pixels = inflateSync(Buffer.concat(data));
  // Each row begins with one filter byte: a 32 x 32 RGB picture gives 32 * (1 + 96) = 3104 bytes.
  expect(pixels.length).toBe(height * (1 + width * channels));
  // Row 0 has filter "none" in our pictures; the middle of the row is inside any drawn shape.
  const middle = 1 + Math.floor(width / 2) * channels;
  return { width, height, rgb: [...pixels.subarray(middle, middle + 3)] };
}

describe("the operators' photos", () => {
  it("are served by the service itself as PNG pictures of distinct colours", async () => {
    const operators = (await wireAdmins()).filter((a) => a.type === "admin");
    const withPhoto = operators.filter((a) => a.avatar !== null);
    expect(withPhoto.length).toBeGreaterThanOrEqual(2);
    const colours = new Set<string>();
    for (const admin of withPhoto) {
      const address = new URL(admin.avatar!);
      // The address must be absolute and on the service's own origin, so showing a photo needs no
      // other host.
      expect(address.origin).toBe(new URL(service.restBase).origin);
      const response = await fetch(address);
      expect(response.status, admin.avatar!).toBe(200);
      expect(response.headers.get("content-type")).toBe("image/png");
      const picture = firstPixel(Buffer.from(await response.arrayBuffer()));
      expect(picture.width).toBeGreaterThanOrEqual(32);
      expect(picture.height).toBe(picture.width);
      colours.add(picture.rgb.join(","));
    }
    // The set drops repeated colours, so two operators with the same colour make it smaller than
    // the list.
    expect(colours.size).toBe(withPhoto.length);
  });

  it("leave one operator and the bots without a photo", async () => {
    const admins = await wireAdmins();
    expect(admins.filter((a) => a.type === "admin" && a.avatar === null).length).toBeGreaterThanOrEqual(1);
    expect(admins.filter((a) => a.type !== "admin").map((a) => a.avatar)).toEqual(
      admins.filter((a) => a.type !== "admin").map(() => null),
    );
  });

  it("are the same in a conversation's assignee and in the operator's own reply", async () => {
    const withPhoto = (await wireAdmins()).find((a) => a.type === "admin" && a.avatar !== null)!;
    const own = await call(service, `apps/${service.appId}/admins/${withPhoto.id}`);
    expect(own.plain.data.avatar).toBe(withPhoto.avatar);
    // Relies on the seeded data having a conversation assigned to this operator; with none, the
    // next line would throw.
    const assigned = [...service.data.conversations.values()].find((c) => c.assigneeId === withPhoto.id)!;
    const conversation = await call(service, `conversations/${assigned.id}`);
    expect(conversation.plain.data.assignee.avatar).toBe(withPhoto.avatar);
  });

  it.each([
    ["an unknown picture", "/avatars/999.png"],
    ["a name that is no number", "/avatars/kate.png"],
    ["another kind of file", "/avatars/1.jpg"],
    ["a path below a picture", "/avatars/1.png/x"],
  ])("answer 404 for %s", async (_, path) => {
    const response = await fetch(new URL(path, service.restBase));
    expect(response.status).toBe(404);
  });
});
