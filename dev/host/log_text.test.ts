/*
 * Checks how values and JSON texts are made fit for the log: secrets become "***" and base64 bytes
 * become a count. The token cases go through maskSecret directly or through loggable, which drops
 * bytes first, then masks, then cuts. Sign-in codes go through maskCodes, and already serialised
 * texts through withoutBytesText, which works by pattern without parsing.
 */
import { describe, expect, it } from "vitest";
import { loggable, maskCodes, maskSecret, withoutBytesText } from "./log_text";

/**
 * The slash, plus, equals sign and non-ASCII letter all change under encodeURIComponent, so the
 * plain and the address form differ and each has to be masked.
 */
const TOKEN = "t0k/en+ä=1";
const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

describe("the channel log's text", () => {
  it.each([
    { form: "as given", text: `auth_token: ${TOKEN}` },
    { form: "in an address", text: `?auth_token=${encodeURIComponent(TOKEN)}&id_as_string=true` },
    { form: "inside JSON text", text: JSON.stringify({ token: `${TOKEN}"` }) },
  ])("hides the token $form", ({ text }) => {
    const shown = maskSecret(text, TOKEN);
    expect(shown).toContain("***");
    expect(shown).not.toContain(TOKEN);
    expect(shown).not.toContain(encodeURIComponent(TOKEN));
  });

  it("shows an httpRequest with its address and headers masked and its body as a byte count", () => {
    const body = `--b\r\nContent-Disposition: form-data; name="auth_token"\r\n\r\n${TOKEN}\r\n--b--`;
    const shown = loggable(
      {
        id: "7",
        method: "POST",
        url: `http://127.0.0.1:5/api/v2/conversations/1/reply?auth_token=${encodeURIComponent(TOKEN)}`,
        headers: [
          ["auth_token", TOKEN],
          ["content-type", "multipart/form-data; boundary=b"],
        ],
        body: { $bytes: b64(body) },
      },
      TOKEN,
    );
    // The count is in UTF-8 bytes, not characters: the "ä" of the token takes two, so body.length
    // would be one too small.
    expect(shown).toContain(`"body":"<${Buffer.byteLength(body)} bytes>"`);
    expect(shown).toContain('["auth_token","***"]');
    expect(shown).toContain("reply?auth_token=***");
    // Twelve base64 characters stand for the first nine bytes of the body, enough to notice if any
    // encoded start of it were still shown.
    expect(shown).not.toContain(b64(body).slice(0, 12));
  });

  it.each([
    { what: "no body", value: { body: null }, shown: '{"body":null}' },
    { what: "an empty body", value: { body: { $bytes: "" } }, shown: '{"body":"<0 bytes>"}' },
    { what: "one byte", value: [{ $bytes: "AA==" }], shown: '["<1 bytes>"]' },
    { what: "an object that only looks like bytes", value: { $bytes: 5 }, shown: '{"$bytes":5}' },
    { what: "nothing at all", value: undefined, shown: "null" },
  ])("writes $what plainly", ({ value, shown }) => {
    // For "AA==", four characters give 4 * 3 / 4 = 3, less two for padding, so 1 byte. A $bytes
    // that is not a string is kept as an ordinary member, and undefined is turned into null before
    // serialising.
    expect(loggable(value, TOKEN)).toBe(shown);
  });

  it("cuts a long value", () => {
    // The limit applies to the JSON text, so its 20 characters are the opening quote and 19 x's;
    // the ellipsis comes on top and the closing quote is lost.
    expect(loggable("x".repeat(900), "", 20)).toBe(`"${"x".repeat(19)}…`);
  });
});

describe("a sign-in's code in the channel log", () => {
  it.each([
    ["in the redirect address", "https://h.example/zoom/done?state=s&code=zc-91ab"],
    ["first in the query", "https://h.example/zoom/done?code=zc-91ab&state=s"],
    ["in a form's settings", "integrations/djangousers?type=zoom&settings=%7B%22code%22%3A%22zc-91ab%22%7D"],
    ["in JSON text", '{"settings":"{\\"code\\":\\"zc-91ab\\"}"}'],
  ])("is masked %s", (_, text) => {
    const shown = maskCodes(text);
    expect(shown).not.toContain("zc-91ab");
    expect(shown).toContain("***");
  });

  it.each([
    ["another parameter", "https://h.example/a?barcode=1&state=s"],
    ["an error reply's code", '{"code":"invalidArguments","message":"expected a text"}'],
  ])("leaves %s alone", (_, text) => {
    // "barcode" stays because the name must directly follow "?" or "&", and the plain JSON member
    // stays because only one with escaped quotes is masked.
    expect(maskCodes(text)).toBe(text);
  });

  it.each([
    {
      call: "setFileForWaTemplate",
      text: JSON.stringify({ $bytes: b64("%PDF-1.1 a template's header") }),
      shown: '"<28 bytes>"',
    },
    {
      call: "setFile",
      text: JSON.stringify({ name: "a.png", bytes: { $bytes: b64("png!") }, conversation: "1" }),
      shown: '{"name":"a.png","bytes":"<4 bytes>","conversation":"1"}',
    },
    {
      call: "setData with a file inside its JSON text",
      text: JSON.stringify(
        JSON.stringify({ type: "whatsapp", data: [{ fileForTemplate: { $bytes: b64("12345") } }] }),
      ),
      shown: '"{\\"type\\":\\"whatsapp\\",\\"data\\":[{\\"fileForTemplate\\":\\"<5 bytes>\\"}]}"',
    },
  ])("shows the bytes of an outgoing $call as their size", ({ text, shown }) => {
    // The last case is serialised twice, so its inner quotes are escaped and the second pattern
    // has to match; the replacement keeps the escaping, leaving the outer text valid JSON.
    expect(withoutBytesText(text)).toBe(shown);
  });

  it("leaves a text that only speaks of bytes as it is", () => {
    const text = JSON.stringify({ note: 'write {"$bytes": …} for bytes', bytes: "AAAA" });
    expect(withoutBytesText(text)).toBe(text);
  });
});
