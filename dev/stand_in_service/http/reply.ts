import type { JsonObject, JsonValue } from "../model";

/** What a route answers: a JSON body, or the bytes of a served file. */
export type Reply =
  | { kind: "json"; status: number; body: JsonValue }
  | { kind: "bytes"; status: number; contentType: string; bytes: Uint8Array };

/** A refusal that a route throws; the server answers it with the error envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

/** The reply envelope {"meta", "data"} with meta status 200 and any further meta members. */
export function ok(data: JsonValue, meta: JsonObject = {}): Reply {
  return { kind: "json", status: 200, body: { meta: { status: 200, ...meta }, data } };
}

/**
 * The error envelope. Its "data" is an empty object and its meta carries "status", "error" and
 * "errorMessage", the shape the transcript request's readers expect of error replies as well.
 */
export function failure(status: number, code: string, message: string): Reply {
  return {
    kind: "json",
    status,
    body: { meta: { status, error: code, errorMessage: message }, data: {} },
  };
}

export function replyFor(error: HttpError): Reply {
  return failure(error.status, error.code, error.message);
}
