/*
 * Runs ApiService.replyWithAttachment against a loopback HTTP server and checks the multipart
 * request that arrives. One server serves the whole run, while the platform, the App and the
 * default 201 answer are renewed before each test, so a token, a base address or printed lines do
 * not carry over. The upload helper gives a complete reply that a test overrides in part.
 * boundaryOf and text then rebuild the expected form around the boundary the client chose.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { App } from "../../../core/app";
import { installPlatform } from "../../../platform/platform";
import { LoopbackServer } from "../../../test_support/loopback_server";
import { type MemoryPlatform, memoryPlatform } from "../../../test_support/memory_platform";
import { HttpStatusError } from "../api_response";
import { ApiService } from "../api_service";
import type { AttachmentUpload } from "./attachment_upload";

let server: LoopbackServer;
let p: MemoryPlatform;
let app: App;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  app = new App();
  app.apiUrl = server.baseUrl;
  server.handler = () => ({ status: 201, body: "{}" });
});

/**
 * The id holds a space, the body Cyrillic letters and the file the bytes 0, 255, 10 and 13, so a
 * wrong path escape, a lost charset or a text conversion of the file would show at the server.
 */
const upload = (extra: Partial<AttachmentUpload> = {}): AttachmentUpload => ({
  conversationId: "c 1",
  body: "Файл",
  fileBytes: new Uint8Array([0, 255, 10, 13]),
  fileName: "report.pdf",
  autoAssign: "",
  randomId: "r1",
  type: "reply_admin",
  ...extra,
});

/**
 * The client chooses the boundary, so the expected body can only be built after the upload has
 * reached the server. Reads the last request received.
 */
function boundaryOf(): string {
  const type = server.header(server.last, "content-type") ?? "";
  const b = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
  if (!b) throw new Error(`not multipart: ${type}`);
  return b;
}

/**
 * One text part, from its boundary line to the line break after the value. With utf8 set two more
 * headers are expected; here the Cyrillic body has them and the ASCII values do not.
 */
const text = (b: string, name: string, value: string, utf8 = false) =>
  `--${b}\r\ncontent-disposition: form-data; name="${name}"\r\n` +
  (utf8 ? "content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n" : "") +
  `\r\n${value}\r\n`;

describe("ApiService.replyWithAttachment", () => {
  it("posts the fields in order with the file last, the token only as a field; completes with a 2xx status", async () => {
    app.setToken("tok-upload-1");
    const status = await ApiService.replyWithAttachment(app, upload({ bodyJson: '{"k":1}' }));
    expect(status).toBe(201);
    const r = server.last;
    expect(r.method).toBe("POST");
    expect(r.rawUrl).toBe("/v2/conversations/c%201/reply");
    expect(server.header(r, "auth_token")).toBeUndefined();
    const b = boundaryOf();
    // Built as bytes, because 255 is not valid UTF-8 and would be lost in a comparison of decoded
    // texts. The file part names its content type before its disposition, unlike the text parts.
    const expected = Buffer.concat([
      Buffer.from(
        text(b, "auth_token", "tok-upload-1") +
          text(b, "attachment_file_name", "report.pdf") +
          text(b, "body", "Файл", true) +
          text(b, "body_json", '{"k":1}') +
          text(b, "random_id", "r1") +
          text(b, "auto_assign", "") +
          text(b, "type", "reply_admin") +
          `--${b}\r\ncontent-type: application/octet-stream\r\n` +
          'content-disposition: form-data; name="attachment"; filename="report.pdf"\r\n\r\n',
      ),
      Buffer.from([0, 255, 10, 13]),
      Buffer.from(`\r\n--${b}--\r\n`),
    ]);
    expect(r.body.equals(expected)).toBe(true);
    // The length counts bytes, not characters: "Файл" adds 8, not 4.
    expect(server.header(r, "content-length")).toBe(String(expected.length));
  });

  it("leaves out an unset token and an absent body JSON; joins a base without a slash", async () => {
    app.apiUrl = server.baseUrl.replace(/\/$/, "");
    await ApiService.replyWithAttachment(app, upload());
    expect(server.last.rawUrl).toBe("/v2/conversations/c%201/reply");
    const body = server.last.body.toString();
    expect(body).not.toContain('name="auth_token"');
    expect(body).not.toContain('name="body_json"');
    // auto_assign is an empty text here and is still sent: only null and undefined drop a field.
    expect([...body.matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1])).toEqual([
      "attachment_file_name",
      "body",
      "random_id",
      "auto_assign",
      "type",
      "attachment",
    ]);
  });

  it("a file name cannot break out of its part header", async () => {
    // The quote becomes %22 and the line break %0D%0A, so x-evil stays inside the quoted file name
    // instead of starting a header line.
    await ApiService.replyWithAttachment(app, upload({ fileName: 'a"\r\nx-evil: 1.pdf' }));
    expect(server.last.body.toString()).toContain('filename="a%22%0D%0Ax-evil: 1.pdf"');
  });

  it("a status outside 2xx is printed and rejects", async () => {
    server.handler = () => ({ status: 500, body: "boom" });
    // The status is checked outside the inner try around the transport, so the error arrives as
    // HttpStatusError and is not wrapped in a TransportError.
    await expect(ApiService.replyWithAttachment(app, upload())).rejects.toEqual(new HttpStatusError(500));
    expect(p.console.printed).toEqual(["ERROR reply HttpStatusError: the server answered with status 500"]);
  });
});
