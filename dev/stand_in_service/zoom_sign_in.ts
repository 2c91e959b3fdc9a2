import { randomBytes } from "node:crypto";
import type { StandInData } from "./data";
import type { Reply } from "./http/reply";

/** Where the stand-in serves its meeting-service sign-in: the page, and the redirect it sends to. */
export const ZOOM_SIGN_IN_PREFIX = "/zoom_oauth/";
const AUTHORIZE = `${ZOOM_SIGN_IN_PREFIX}authorize`;
const REDIRECT = `${ZOOM_SIGN_IN_PREFIX}done`;

/** The codes issued by the sign-in page and not yet used, per seeded account. */
const issued = new WeakMap<StandInData, Set<string>>();

function codesOf(data: StandInData): Set<string> {
  let codes = issued.get(data);
  if (!codes) {
    codes = new Set();
    issued.set(data, codes);
  }
  return codes;
}

/** A fresh single-use code, as the sign-in page gives for "Allow". */
export function issueZoomCode(data: StandInData): string {
  const code = `zc-${randomBytes(9).toString("hex")}`;
  codesOf(data).add(code);
  return code;
}

/** Uses up an issued code; false for one never issued or used already. */
export function takeZoomCode(data: StandInData, code: string): boolean {
  return codesOf(data).delete(code);
}

/** The sign-in address the server gives: the stand-in's own page, its redirect and a state. */
export function zoomLoginUrl(origin: string, state: string): string {
  const q = new URLSearchParams([
    ["response_type", "code"],
    ["redirect_uri", `${origin}${REDIRECT}`],
    ["state", state],
  ]);
  return `${origin}${AUTHORIZE}?${q}`;
}

const html = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Every page tells the frame it is shown in where it is, as a web view reports a finished page. */
function page(title: string, body: string): Reply {
  const text = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${html(title)}</title>
<style>body{font:16px sans-serif;margin:24px}a{display:block;margin:12px 0;padding:12px;border:1px solid #2d8cff;border-radius:6px;color:#2d8cff;text-decoration:none;text-align:center}</style>
</head><body>${body}<script>parent.postMessage({ signInPage: location.href }, "*");</script></body></html>`;
  return {
    kind: "bytes",
    status: 200,
    contentType: "text/html; charset=utf-8",
    bytes: new TextEncoder().encode(text),
  };
}

/**
 * The sign-in pages: the consent page with "Allow" (a fresh code and the state received), "Deny",
 * "Allow, other path" (the redirect followed by "-elsewhere") and "Allow, forged state"; and the
 * redirect pages, which show where they are.
 */
export function zoomSignInPage(data: StandInData, url: URL): Reply {
  if (url.pathname !== AUTHORIZE) return page("Signed in", `<p>${html(url.pathname)}</p>`);
  const redirect = url.searchParams.get("redirect_uri") ?? "";
  const state = url.searchParams.get("state") ?? "";
  const code = issueZoomCode(data);
  const to = (base: string, params: [string, string][]) => `${base}?${new URLSearchParams(params)}`;
  const links: [string, string][] = [
    [
      "Allow",
      to(redirect, [
        ["code", code],
        ["state", state],
      ]),
    ],
    [
      "Deny",
      to(redirect, [
        ["error", "access_denied"],
        ["state", state],
      ]),
    ],
    [
      "Allow, other path",
      to(`${redirect}-elsewhere`, [
        ["code", code],
        ["state", state],
      ]),
    ],
    [
      "Allow, forged state",
      to(redirect, [
        ["code", code],
        ["state", "forged-state"],
      ]),
    ],
  ];
  return page(
    "Sign in",
    `<h1>Allow access to your meetings?</h1>${links.map(([t, href]) => `<a href="${html(href)}">${html(t)}</a>`).join("")}`,
  );
}
