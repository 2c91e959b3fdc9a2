import { HttpError } from "./reply";

export interface MultipartPart {
  name: string;
  /** Present for file parts. */
  filename: string | null;
  contentType: string | null;
  /** Every header of the part, names in lower case. */
  headers: Map<string, string>;
  data: Buffer;
}

const CRLF = Buffer.from("\r\n");
const HEADER_END = Buffer.from("\r\n\r\n");

/** The boundary named by a multipart/form-data content type, or null when it names none. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  return boundary && boundary.length <= 200 ? boundary : null;
}

/**
 * Reads a multipart/form-data body into its parts, in order. A body that does not follow the
 * framing (no first delimiter, no closing delimiter, a part without a name) is refused as a 400.
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const bad = (why: string): never => {
    throw new HttpError(400, "bad_multipart", `Malformed multipart body: ${why}`);
  };
  let at = body.indexOf(delimiter);
  if (at < 0) bad("no boundary line");
  const parts: MultipartPart[] = [];
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString("latin1") === "--") return parts;
    if (!body.subarray(at, at + 2).equals(CRLF)) bad("boundary line not followed by a line break");
    at += 2;
    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd < 0) bad("part headers never end");
    const headers = parseHeaders(body.subarray(at, headerEnd).toString("utf8"), bad);
    const dataStart = headerEnd + HEADER_END.length;
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), dataStart);
    if (next < 0) bad("no closing boundary");
    const disposition = headers.get("content-disposition") ?? bad("a part without content-disposition");
    const name = dispositionParam(disposition, "name") ?? bad("a part without a name");
    parts.push({
      name,
      filename: dispositionParam(disposition, "filename"),
      contentType: headers.get("content-type") ?? null,
      headers,
      data: Buffer.from(body.subarray(dataStart, next)),
    });
    at = next + CRLF.length;
  }
}

function parseHeaders(text: string, bad: (why: string) => never): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon <= 0) bad("a part header without a colon");
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function dispositionParam(disposition: string, param: string): string | null {
  const re = new RegExp(`;\\s*${param}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, "i");
  const match = re.exec(disposition);
  if (!match) return null;
  const quoted = match[1];
  return quoted !== undefined ? quoted.replace(/\\(.)/g, "$1") : (match[2] ?? "");
}

/** The text parts of a form, by name (the first of a name wins); file parts are left out. */
export function textFields(parts: readonly MultipartPart[]): Map<string, string> {
  const fields = new Map<string, string>();
  for (const p of parts) {
    if (p.filename === null && !fields.has(p.name)) fields.set(p.name, p.data.toString("utf8"));
  }
  return fields;
}
