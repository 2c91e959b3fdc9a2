import { wellFormed } from "./url_encoding";

export interface MultipartText {
  name: string;
  value: string;
}

export interface MultipartFile {
  name: string;
  filename: string;
  bytes: Uint8Array;
}

export interface MultipartBody {
  contentType: string;
  bytes: Uint8Array;
}

const utf8 = new TextEncoder();

/** Quotes and line breaks in a name or a file name could end the header; write them encoded. */
function headerText(text: string): string {
  return wellFormed(text)
    .replace(/\r\n|\r|\n/g, "%0D%0A")
    .replace(/"/g, "%22");
}

function isPlainAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

function randomBoundary(): string {
  const alphabet = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
  const bytes = crypto.getRandomValues(new Uint8Array(40));
  return `orvanta-boundary-${Array.from(bytes, (b) => alphabet[b % alphabet.length]).join("")}`;
}

/**
 * A multipart/form-data body: the text parts in their order, then the files. A text that is not
 * plain ASCII says so in its part header.
 */
export function encodeMultipart(
  texts: MultipartText[],
  files: MultipartFile[] = [],
  boundary: string = randomBoundary(),
): MultipartBody {
  const chunks: Uint8Array[] = [];
  const push = (s: string) => chunks.push(utf8.encode(s));
  for (const t of texts) {
    push(`--${boundary}\r\n`);
    push(`content-disposition: form-data; name="${headerText(t.name)}"\r\n`);
    if (!isPlainAscii(t.value)) {
      push("content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n");
    }
    push(`\r\n${wellFormed(t.value)}\r\n`);
  }
  for (const f of files) {
    push(`--${boundary}\r\n`);
    push("content-type: application/octet-stream\r\n");
    push(
      `content-disposition: form-data; name="${headerText(f.name)}"; filename="${headerText(f.filename)}"\r\n\r\n`,
    );
    chunks.push(f.bytes);
    push("\r\n");
  }
  push(`--${boundary}--\r\n`);
  const length = chunks.reduce((n, c) => n + c.length, 0);
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}
