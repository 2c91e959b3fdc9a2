/*
 * Checks the two pure rules around the sign-in: which server addresses can be turned into a
 * sign-in, and which answers of the host yield a code. The second group takes its sign-in from the
 * first rule, so both are tested against the same redirect and state. Rows mostly differ from a
 * valid address in one detail, which ties each refusal to one check.
 */
import { describe, expect, it } from "vitest";
import { prepareZoomSignIn, randomState, zoomCodeOf } from "./zoom_sign_in_rules";

/**
 * The explicit port matters: the "another port" row below changes only 8443 to 9443.
 */
const REDIRECT = "https://panel.example:8443/zoom/done";
const LOGIN = `https://zoom.example/oauth/authorize?response_type=code&redirect_uri=${encodeURIComponent(REDIRECT)}&state=server`;
const STATE = "0123456789abcdef0123456789abcdef";

/**
 * Stands in for `randomState`, so a state made by the rule can be told from one the service gave.
 */
const own = () => STATE;
/**
 * Leaving `state` out omits the parameter, while an empty string still writes `&state=`; the rule
 * must treat both as no state.
 */
const login = (redirect: string, state?: string) =>
  `https://zoom.example/oauth/authorize?response_type=code&redirect_uri=${encodeURIComponent(redirect)}${
    state === undefined ? "" : `&state=${state}`
  }`;

describe("preparing the sign-in", () => {
  it("takes the redirect as the prefix and keeps the service's own state", () => {
    const signIn = prepareZoomSignIn(LOGIN, own);
    expect(signIn?.redirectPrefix).toBe(REDIRECT);
    expect(signIn?.state).toBe("server");
    const url = new URL(signIn?.url ?? "");
    expect(url.searchParams.getAll("state")).toEqual(["server"]);
    expect(url.searchParams.get("response_type")).toBe("code");
  });

  it.each([
    ["no state", login(REDIRECT)],
    ["an empty state", login(REDIRECT, "")],
  ])("makes a state of its own for an address with %s", (_, address) => {
    const signIn = prepareZoomSignIn(address, own);
    expect(signIn?.state).toBe(STATE);
    // `getAll` would show a leftover empty value: the new state has to replace it, not be added
    // beside it.
    expect(new URL(signIn?.url ?? "").searchParams.getAll("state")).toEqual([STATE]);
  });

  // Plain http passes only for loopback. The lookalike host fails because the pattern must match
  // the whole name, not just its start, and a user part rules out even https.
  it.each([
    ["an https redirect", "https://panel.example/zoom/done", true],
    ["an http redirect", "http://panel.example/zoom/done", false],
    ["an http redirect to 127.0.0.1 (the development host)", "http://127.0.0.1:5310/zoom_oauth/done", true],
    ["an http redirect to localhost", "http://localhost:5310/zoom_oauth/done", true],
    ["an http redirect to [::1]", "http://[::1]:5310/zoom_oauth/done", true],
    ["an http redirect to a host named like loopback", "http://127.0.0.1.evil.example/done", false],
    ["an https redirect with a user part", "https://u:p@panel.example/zoom/done", false],
  ])("%s: usable %s", (_, redirect, usable) => {
    expect(prepareZoomSignIn(login(redirect, "s1"), own) !== null).toBe(usable);
  });

  // A relative redirect doesn't parse without a base, and the script address parses but is neither
  // http nor https. Doubled parameters are refused rather than choosing one of them.
  it.each([
    ["no redirect", "https://zoom.example/oauth/authorize?state=s"],
    ["a relative redirect", "https://zoom.example/a?redirect_uri=%2Fzoom%2Fdone"],
    ["a redirect of another scheme", "https://zoom.example/a?redirect_uri=javascript%3Aalert(1)"],
    ["two redirects", `https://zoom.example/a?redirect_uri=${encodeURIComponent(REDIRECT)}&redirect_uri=x`],
    ["two states", `${login(REDIRECT, "a")}&state=b`],
    ["no address at all", ""],
  ])("refuses %s", (_, address) => {
    expect(prepareZoomSignIn(address, own)).toBeNull();
  });

  it("makes a fresh 128-bit state each time", () => {
    const a = randomState();
    // 16 bytes at two digits each give 32; without the zero padding, a byte below 16 would shorten
    // the result.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(randomState()).not.toBe(a);
  });
});

describe("the code of the host's answer", () => {
  // The login address has no state here, so the sign-in carries `STATE`, which the rows below
  // repeat.
  const signIn = prepareZoomSignIn(login(REDIRECT), own);
  // Narrows the type for the rows and stops the group early if the preparation itself breaks.
  if (signIn === null) throw new Error("the sign-in could not be prepared");
  // Parameter order is free, but names are case-sensitive, so `CODE` doesn't count. The refusal
  // row has the right state and fails only for want of a code.
  it.each([
    ["code, then state", `${REDIRECT}?code=c0de&state=${STATE}`, "c0de"],
    ["state, then code", `${REDIRECT}?state=${STATE}&code=c0de`, "c0de"],
    ["another host", `https://evil.example:8443/zoom/done?code=c0de&state=${STATE}`, null],
    ["another path", `${REDIRECT}-elsewhere?code=c0de&state=${STATE}`, null],
    ["another port", `https://panel.example:9443/zoom/done?code=c0de&state=${STATE}`, null],
    ["another scheme", `http://panel.example:8443/zoom/done?code=c0de&state=${STATE}`, null],
    ["a user part", `https://user@panel.example:8443/zoom/done?code=c0de&state=${STATE}`, null],
    ["no state", `${REDIRECT}?code=c0de`, null],
    ["a forged state", `${REDIRECT}?code=c0de&state=${"f".repeat(32)}`, null],
    ["CODE only", `${REDIRECT}?CODE=c0de&state=${STATE}`, null],
    ["two codes", `${REDIRECT}?code=a&code=b&state=${STATE}`, null],
    ["an empty code", `${REDIRECT}?code=&state=${STATE}`, null],
    ["a refusal", `${REDIRECT}?error=access_denied&state=${STATE}`, null],
    ["no address", "not an address", null],
  ])("%s", (_, answer, code) => {
    expect(zoomCodeOf(answer, signIn)).toBe(code);
  });
});
