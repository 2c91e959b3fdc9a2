/** What the sign-in page hands the host, and what it checks the host's answer against. */
export interface ZoomSignIn {
  /** The sign-in address, carrying `state`. */
  readonly url: string;
  /** The redirect address as the server gave it: the host answers the first address starting so. */
  readonly redirectPrefix: string;
  /** The service's own state when its address has one, else one made here. */
  readonly state: string;
}

/** A fresh random 128-bit value, as 32 hex digits. */
export function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

function webAddress(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  return url;
}

/** Whether the host is this device itself, as the development host's stand-in service is. */
function isLoopback(url: URL): boolean {
  const host = url.hostname;
  return host === "localhost" || host === "[::1]" || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/**
 * The sign-in to hand the host, from the server's sign-in address: its `redirect_uri` is the prefix
 * and must be an https address without a user part (plain http only on this device itself, for the
 * development host). The service's own `state` is kept, for its own check of the redirect; only an
 * address without one gets `newState()`. Null when the address, its redirect or its state cannot
 * be used.
 */
export function prepareZoomSignIn(loginUrl: string, newState: () => string): ZoomSignIn | null {
  const login = webAddress(loginUrl);
  if (login === null) return null;
  const redirects = login.searchParams.getAll("redirect_uri");
  if (redirects.length !== 1) return null;
  const redirect = webAddress(redirects[0]!);
  if (redirect === null || redirect.username !== "" || redirect.password !== "") return null;
  if (redirect.protocol !== "https:" && !isLoopback(redirect)) return null;
  const states = login.searchParams.getAll("state");
  if (states.length > 1) return null;
  const given = states[0] ?? "";
  const state = given !== "" ? given : newState();
  if (given === "") login.searchParams.set("state", state);
  return { url: login.toString(), redirectPrefix: redirects[0]!, state };
}

/**
 * The code of the host's answer, or null when it does not count: the answer must be the redirect
 * address itself (scheme, host, port and path; no user part), carry this sign-in's `state` once
 * and exactly one non-empty "code" (the name compared exactly).
 */
export function zoomCodeOf(answer: string, signIn: ZoomSignIn): string | null {
  const got = webAddress(answer);
  const redirect = webAddress(signIn.redirectPrefix);
  if (got === null || redirect === null) return null;
  if (got.username !== "" || got.password !== "") return null;
  if (
    got.protocol !== redirect.protocol ||
    got.host !== redirect.host ||
    got.pathname !== redirect.pathname
  ) {
    return null;
  }
  const states = got.searchParams.getAll("state");
  if (states.length !== 1 || states[0] !== signIn.state) return null;
  const codes = got.searchParams.getAll("code");
  if (codes.length !== 1 || codes[0] === "") return null;
  return codes[0]!;
}
