import type { ErrorReporter } from "./error_reporter";
import type { HostChannelPort } from "./host_channel";

/** Opens addresses outside the module; the host decides which application shows them. */
export interface UrlOpenerPort {
  /** False when the address is refused (not absolute, or a scheme outside the allowed ones). */
  open(url: string, allowedSchemes?: readonly string[]): boolean;
}

export const WEB_SCHEMES: readonly string[] = ["https:", "http:"];

/** The scheme of an absolute address ("https:"), or null when it is not one. */
export function urlScheme(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * Hands the address to the host's "onOpenLink"; the page itself never navigates away. A refused
 * address and a failed hand-over are reported to `onError` under "OPEN_URL".
 */
export class HostUrlOpener implements UrlOpenerPort {
  constructor(
    private readonly host: HostChannelPort,
    private readonly onError: ErrorReporter,
  ) {}

  open(url: string, allowedSchemes: readonly string[] = WEB_SCHEMES): boolean {
    const scheme = urlScheme(url);
    if (scheme === null || !allowedSchemes.includes(scheme)) {
      this.onError(`refused to open an address with the scheme ${scheme ?? "none"}`, "OPEN_URL");
      return false;
    }
    this.host.invokeMethod("onOpenLink", [url]).catch((e: unknown) => this.onError(String(e), "OPEN_URL"));
    return true;
  }
}
