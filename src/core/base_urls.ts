import { Log } from "./log";

const REST_SCHEMES = ["https:", "http:"];
const RTS_SCHEMES = ["wss:", "ws:"];

/**
 * A base address as the module uses it: absolute, of the kind's schemes, ending in "/" (paths and
 * channel names are appended to it directly). Anything else is logged and gives null, so that the
 * address in force stays.
 */
export function checkedBaseUrl(value: string, kind: "rest" | "rts", tag: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    Log.e(`ignored a ${kind} base address that is not absolute`, tag);
    return null;
  }
  const schemes = kind === "rest" ? REST_SCHEMES : RTS_SCHEMES;
  if (!schemes.includes(url.protocol) || url.username || url.password || url.search || url.hash) {
    Log.e(`ignored a ${kind} base address of the scheme ${url.protocol}`, tag);
    return null;
  }
  return value.endsWith("/") ? value : `${value}/`;
}
