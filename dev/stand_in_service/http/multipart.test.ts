/*
 * Checks the multipart reader from both sides: bodies written by the platform's FormData encoder
 * must come back unchanged, and hand-written broken ones must be refused. The boundary lookup is
 * tested alone and also feeds the round trip.
 */
import { describe, expect, it } from "vitest";
import { boundaryOf, parseMultipart, textFields } from "./multipart";
import { HttpError } from "./reply";

/** Encodes a form with the platform's own multipart writer. */
async function encode(form: FormData): Promise<{ body: Buffer; boundary: string }> {
  // Nothing is sent: building the Request makes the platform choose a boundary and put it in the
  // content-type header.
  const request = new Request("http://127.0.0.1/", { method: "POST", body: form });
  const boundary = boundaryOf(request.headers.get("content-type") ?? undefined);
  if (boundary === null) throw new Error("no boundary");
  return { body: Buffer.from(await request.arrayBuffer()), boundary };
}

describe("the multipart reader", () => {
  it("reads text fields in order, non-ASCII text and a binary file part", async () => {
    const form = new FormData();
    form.append("auth_token", "kh-1");
    form.append("body", "Привет, мир — ok");
    form.append("empty", "");
    // 13, 10, 45, 45 is a line break and two hyphens, the way a delimiter starts, so the data must
    // end only at the full delimiter. 255 is never valid UTF-8 and would not survive decoding as
    // text.
    const bytes = new Uint8Array([0, 13, 10, 45, 45, 255]);
    form.append("attachment", new Blob([bytes], { type: "image/png" }), "фото 1.png");
    const { body, boundary } = await encode(form);
    const parts = parseMultipart(body, boundary);
    expect(parts.map((p) => p.name)).toEqual(["auth_token", "body", "empty", "attachment"]);
    // Spreading the map checks order too; the attachment is absent because it has a filename.
    expect([...textFields(parts)]).toEqual([
      ["auth_token", "kh-1"],
      ["body", "Привет, мир — ok"],
      ["empty", ""],
    ]);
    const file = parts[3]!;
    expect(file.filename).toBe("фото 1.png");
    expect(file.contentType).toBe("image/png");
    expect([...file.data]).toEqual([...bytes]);
  });

  it.each([
    ["no boundary line at all", "hello"],
    ["no closing boundary", '--B\r\ncontent-disposition: form-data; name="a"\r\n\r\nvalue'],
    ["a part without a name", "--B\r\ncontent-disposition: form-data\r\n\r\nv\r\n--B--"],
    ["a header line without a colon", "--B\r\nbroken header\r\n\r\nv\r\n--B--"],
  ])("refuses %s with 400", (_, text) => {
    const attempt = () => parseMultipart(Buffer.from(text), "B");
    // Without this check, a call that throws nothing would skip the catch below and pass.
    expect(attempt).toThrow(HttpError);
    try {
      attempt();
    } catch (e) {
      expect((e as HttpError).status).toBe(400);
    }
  });

  it.each([
    ["multipart/form-data; boundary=abc", "abc"],
    ['multipart/form-data; boundary="a b"', "a b"],
    ["multipart/form-data", null],
    ["application/x-www-form-urlencoded; boundary=abc", null],
    [undefined, null],
  ])("finds the boundary of %j", (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary);
  });
});
