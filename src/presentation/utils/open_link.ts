import { Log } from "../../core/log";
import { platform } from "../../platform/platform";
import type { AddressKind } from "../../platform/url_opener";
import { emailAddress, webLinkAddress } from "./link_address";
import type { LinkMatch } from "./link_matcher";

/**
 * Asks the host to open an address in an external application. Every screen opens its addresses
 * through this one function (the device services hand it on), and so through the platform's one
 * scheme rule: a web address over https, an e-mail address by mailto:, a number by tel:. False
 * when it is refused. Never throws; a refusal is logged there.
 */
export function openAddress(kind: AddressKind, address: string): boolean {
  return platform().urlOpener.openAddress(kind, address);
}

/**
 * Opens a tapped link of a text through `open`: a web link as its https address, an e-mail
 * address by mailto:. The page itself never navigates. A text that makes no usable address opens
 * nothing.
 */
export function openLink(
  link: LinkMatch,
  open: (kind: AddressKind, address: string) => unknown = openAddress,
): void {
  const address = link.kind === "web" ? webLinkAddress(link.text) : emailAddress(link.text);
  if (address === null) {
    Log.i(`a ${link.kind} link that makes no address was tapped`, "OPEN_LINK");
    return;
  }
  open(link.kind === "web" ? "web" : "email", address);
}
