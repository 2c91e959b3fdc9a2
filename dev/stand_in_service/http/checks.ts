/*
 * Refuses a REST request by throwing an HttpError: 401 when the token does not match, 400 when a
 * common parameter or header is absent or wrong. The HTTP handler checks the token first, and for
 * uploads it uses only the token comparison, on a form field.
 */
import { timingSafeEqual } from "node:crypto";
import { HttpError } from "./reply";
import type { StandInRequest } from "./request";

export function sameToken(given: string | null | undefined, token: string): boolean {
  if (typeof given !== "string" || given === "") return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  // timingSafeEqual throws on buffers of different byte length, so the lengths must be compared
  // first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A REST request carries the operator's token both as the query "auth_token" and as the header "auth_token". */
export function checkRestToken(req: StandInRequest, token: string | null): void {
  // Reading all values lets a repeated auth_token be refused, even when both copies are right.
  const inQuery = req.query.getAll("auth_token");
  const ok =
    token !== null &&
    inQuery.length === 1 &&
    sameToken(inQuery[0], token) &&
    sameToken(req.header("auth_token"), token);
  if (!ok) throw new HttpError(401, "unauthorized", "The token is missing or wrong");
}

/** The parameters every REST request of the module carries. */
export function checkCommonParameters(req: StandInRequest): void {
  for (const name of ["id_as_string", "include_channel"]) {
    const v = req.query.get(name);
    if (v === null) throw new HttpError(400, "missing_parameter", `The query parameter ${name} is required`);
    if (v !== "true") throw new HttpError(400, "bad_parameter", `Only ${name}=true is served`);
  }
  for (const name of ["id_as_string", "user_agent"]) {
    // Presence is enough here; the header's value is not compared.
    if (req.header(name) === undefined)
      throw new HttpError(400, "missing_header", `The header ${name} is required`);
  }
}
