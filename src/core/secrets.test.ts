import { beforeEach, describe, expect, it } from "vitest";
import { clearSecrets, forgetSecret, redactSecrets, registerSecret } from "./secrets";

beforeEach(() => clearSecrets());

/** A token with the characters that the encodings below write differently. */
const TOKEN = "tK/9+a=b&c:d@e!f'g(h)i*j~k l%m\\n";

const form = (s: string) => new URLSearchParams([["t", s]]).toString().slice(2);

describe("redactSecrets masks a registered secret in every form a log line can carry it", () => {
  it.each([
    ["as it is", TOKEN],
    ["URL-encoded", encodeURIComponent(TOKEN)],
    [
      "URL-encoded with lower-case hex",
      encodeURIComponent(TOKEN).replace(/%[0-9A-F]{2}/g, (h) => h.toLowerCase()),
    ],
    ["form-encoded (a blank as +)", form(TOKEN)],
    [
      "form-encoded as the REST client writes it",
      encodeURIComponent(TOKEN)
        .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
        .replace(/%20/g, "+"),
    ],
    ["encoded as an address", encodeURI(TOKEN)],
    ["URL-encoded twice", encodeURIComponent(encodeURIComponent(TOKEN))],
    ["in a JSON text", JSON.stringify(TOKEN).slice(1, -1)],
  ])("%s", (_n, written) => {
    registerSecret(TOKEN);
    const line = `error: {"detail": "bad auth_token=${written}&x=1", "again": "${written}"}`;
    expect(redactSecrets(line)).toBe(`error: {"detail": "bad auth_token=***&x=1", "again": "***"}`);
  });

  it("leaves other text alone, and forgets a secret", () => {
    registerSecret("abcd1234");
    expect(redactSecrets("abcd123 abcd1234 ABCD1234")).toBe("abcd123 *** ABCD1234");
    forgetSecret("abcd1234");
    expect(redactSecrets("abcd1234")).toBe("abcd1234");
  });

  it("a token that encodes to itself is masked once per place", () => {
    registerSecret("0123456789abcdef");
    expect(redactSecrets("?auth_token=0123456789abcdef&b=0123456789abcdef")).toBe("?auth_token=***&b=***");
  });
});
