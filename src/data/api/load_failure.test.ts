/*
 * Feeds loadFailure one thrown value and one link state per row and compares the outcome with the
 * failure a screen should show. The rows pin the order of its checks: a ServerFailure wins even
 * offline, the link state comes next, and the kind of error matters only after that.
 */
import { describe, expect, it } from "vitest";
import { type Failure, InternetStateFailure, ServerFailure, UnknownFailure } from "../../core/failures";
import { HttpStatusError, TransportError } from "./api_response";
import { loadFailure } from "./load_failure";

describe("the failure a failed load shows", () => {
  const refused = new TransportError("fetch failed", new TypeError("Failed to fetch"));
  const unreadable = new Error("$.data: expected a list");
  // UnknownFailure appears twice because it is kept online but gives way to InternetStateFailure
  // offline.
  it.each<[string, unknown, boolean, Failure]>([
    ["a refused request on a working network", refused, true, new ServerFailure(503)],
    ["a refused request offline", refused, false, new InternetStateFailure()],
    ["a reply of the wrong shape", unreadable, true, new ServerFailure(500)],
    ["a reply of the wrong shape, the link lost since", unreadable, false, new InternetStateFailure()],
    ["the service's status", new ServerFailure(502), false, new ServerFailure(502)],
    ["a status thrown as a number", 404, true, new ServerFailure(404)],
    ["a plain client's status", new HttpStatusError(401), true, new ServerFailure(401)],
    ["another failure of a repository", new UnknownFailure(), true, new UnknownFailure()],
    ["another failure of a repository, offline", new UnknownFailure(), false, new InternetStateFailure()],
  ])("%s", (_, error, online, expected) => {
    // The expected failure is a separate instance, so identity would not match.
    expect(loadFailure(error, online).equals(expected)).toBe(true);
  });
});
