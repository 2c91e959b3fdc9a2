import { Log } from "../../core/log";
import { platform } from "../../platform/platform";
import { emailAddress, webLinkAddress } from "./link_address";
import type { LinkMatch } from "./link_matcher";

/**
 * Asks the host to open a tapped link in an external application: https addresses in the browser,
 * mailto addresses in the mail client. The page itself never navigates. A text that makes no
 * usable address opens nothing.
 */
export function openLink(link: LinkMatch): void {
  const address = link.kind === "web" ? webLinkAddress(link.text) : emailAddress(link.text);
  if (address === null) {
    Log.i(`a ${link.kind} link that makes no address was tapped`, "OPEN_LINK");
    return;
  }
  try {
    platform().urlOpener.open(address, link.kind === "web" ? ["https:"] : ["mailto:"]);
  } catch (e) {
    Log.e(e instanceof Error ? e.name : "failed", "OPEN_LINK");
  }
}
