import type { ErrorReporter } from "./error_reporter";
import type { HostChannelPort } from "./host_channel";
import { PlatformError } from "./platform_error";

/** What an address is for; each kind opens with one scheme only. */
export type AddressKind = "web" | "email" | "phone";

/** The scheme of each kind: pages over https, e-mail by mailto:, calls by tel:. */
export const ADDRESS_SCHEMES: Readonly<Record<AddressKind, string>> = {
  web: "https:",
  email: "mailto:",
  phone: "tel:",
};

/** The scheme of an absolute address ("https:"), or null when it is not one. */
export function urlScheme(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** The kind whose scheme the address has; null for any other scheme or a text that is no address. */
export function addressKindOf(address: string): AddressKind | null {
  const scheme = urlScheme(address);
  for (const kind of Object.keys(ADDRESS_SCHEMES) as AddressKind[]) {
    if (ADDRESS_SCHEMES[kind] === scheme) return kind;
  }
  return null;
}

/**
 * Why an address of this kind is refused, or null when it may be opened: it must be absolute and
 * have its kind's scheme; a web address also needs a host and no user part.
 */
export function refusalOf(kind: AddressKind, address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `a ${kind} address that is not absolute`;
  }
  if (url.protocol !== ADDRESS_SCHEMES[kind]) return `a ${kind} address with the scheme ${url.protocol}`;
  if (kind === "web" && (url.hostname === "" || url.username !== "" || url.password !== "")) {
    return "a web address without a host or with a user part";
  }
  return null;
}

/** Opens addresses outside the module; the host decides which application shows them. */
export interface UrlOpenerPort {
  /**
   * Hands the address to the host; false when it is refused (see `refusalOf`). Never throws: a
   * refusal and a failed hand-over are logged, without the address.
   */
  openAddress(kind: AddressKind, address: string): boolean;
}

/**
 * Hands the address to the host's "onOpenLink" as a bare text; the page itself never navigates
 * away. A refused address and a failed hand-over are reported to `onError` under "OPEN_URL",
 * without the address (a meeting's start address carries its token).
 */
export class HostUrlOpener implements UrlOpenerPort {
  constructor(
    private readonly host: HostChannelPort,
    private readonly onError: ErrorReporter,
  ) {}

  openAddress(kind: AddressKind, address: string): boolean {
    const refusal = refusalOf(kind, address);
    if (refusal !== null) {
      this.onError(`refused to open ${refusal}`, "OPEN_URL");
      return false;
    }
    const failed = (e: unknown) =>
      this.onError(
        `the host did not open the ${kind} address: ${e instanceof PlatformError ? e.code : "failed"}`,
        "OPEN_URL",
      );
    try {
      this.host.invokeMethod("onOpenLink", address).catch(failed);
    } catch (e) {
      failed(e);
    }
    return true;
  }
}
