import { settings } from "../../../../core/app_settings";
import { Log } from "../../../../core/log";
import { ButtonInMessage } from "./button_in_message";

const TAG = "ZOOM_BUTTON";

export interface ZoomButtonParams {
  readonly id?: string;
  readonly text: string;
  /** The meeting's start address ("start_url"). */
  readonly startUrl: string;
  /** False when absent. */
  readonly closed?: boolean;
  /** Whole seconds; -1 when absent. */
  readonly duration?: number;
  /** Opens an address in an external application. */
  readonly openUrl: (url: string) => void;
}

/** A Zoom meeting invitation: tapping it opens the meeting outside the module while it is open. */
export class ZoomButton extends ButtonInMessage {
  readonly startUrl: string;
  readonly closed: boolean;
  readonly duration: number;
  private readonly openUrl: (url: string) => void;

  constructor(params: ZoomButtonParams) {
    super(params);
    this.startUrl = params.startUrl;
    this.closed = params.closed ?? false;
    this.duration = params.duration ?? -1;
    this.openUrl = params.openUrl;
  }

  get enabled(): boolean {
    return !this.closed;
  }

  /**
   * Opens the start address, but only an https one on the meeting service's domain or a subdomain
   * of it; the address itself is never logged.
   */
  onTap(): void {
    if (!isMeetingAddress(this.startUrl, settings.zoomMeetingDomain)) {
      Log.i("start address is not an https link of the meeting service; not opened", TAG);
      return;
    }
    try {
      this.openUrl(this.startUrl);
    } catch {
      // The error may quote the address, which carries the meeting's start token.
      Log.e("could not open the start address", TAG);
    }
  }
}

/** An https address without credentials whose host is `domain` or ends in "." + `domain`. */
export function isMeetingAddress(text: string, domain: string): boolean {
  const wanted = domain.toLowerCase();
  if (wanted === "") return false;
  try {
    const url = new URL(text);
    const host = url.hostname.toLowerCase();
    if (url.protocol !== "https:" || url.username !== "" || url.password !== "") return false;
    return host === wanted || host.endsWith(`.${wanted}`);
  } catch {
    return false;
  }
}
