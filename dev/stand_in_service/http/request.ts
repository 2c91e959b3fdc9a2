import type { IncomingHttpHeaders, IncomingMessage } from "node:http";
import { formMap, parseForm } from "./form";
import { boundaryOf, type MultipartPart, parseMultipart } from "./multipart";
import { HttpError } from "./reply";

/** One request as the routes see it. */
export class StandInRequest {
  private formCache: Map<string, string> | null = null;
  private partsCache: MultipartPart[] | null = null;

  constructor(
    readonly method: string,
    /** The request target as it arrived: path and query, still encoded. */
    readonly rawUrl: string,
    /** The path below the REST base, decoded segment by segment. */
    readonly segments: readonly string[],
    readonly query: URLSearchParams,
    readonly headers: IncomingHttpHeaders,
    readonly body: Buffer,
  ) {}

  /** The one header value of a name, or undefined. */
  header(name: string): string | undefined {
    const v = this.headers[name.toLowerCase()];
    return Array.isArray(v) ? v[0] : v;
  }

  get isMultipart(): boolean {
    return boundaryOf(this.header("content-type")) !== null;
  }

  /** The url-encoded form body, read once. */
  form(): Map<string, string> {
    this.formCache ??= formMap(parseForm(this.body.toString("utf8")));
    return this.formCache;
  }

  /** The multipart body's parts, read once; refused when the body is not multipart. */
  parts(): MultipartPart[] {
    if (this.partsCache) return this.partsCache;
    const boundary = boundaryOf(this.header("content-type"));
    if (boundary === null)
      throw new HttpError(400, "bad_multipart", "A multipart/form-data body was expected");
    this.partsCache = parseMultipart(this.body, boundary);
    return this.partsCache;
  }

  /** The body read as a JSON object; refused with a 400 otherwise. */
  jsonBody(): Record<string, unknown> {
    let value: unknown;
    try {
      value = JSON.parse(this.body.toString("utf8"));
    } catch {
      throw new HttpError(400, "bad_json", "The body is not JSON text");
    }
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new HttpError(400, "bad_json", "The body is not a JSON object");
    }
    return value as Record<string, unknown>;
  }
}

/** Reads the whole body, refusing one larger than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on("data", (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        reject(new HttpError(413, "too_large", `The body is larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on("error", (e) => {
      if (!refused) reject(e);
    });
  });
}

/** Splits a path into decoded segments; a malformed escape is a 400, not a crash. */
export function pathSegments(path: string): string[] {
  const trimmed = path.replace(/^\/+/, "");
  if (trimmed === "") return [];
  return trimmed.split("/").map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      throw new HttpError(400, "bad_path", "The path holds a malformed percent escape");
    }
  });
}
