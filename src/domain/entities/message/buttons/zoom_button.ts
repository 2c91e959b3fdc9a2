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

  /** Opens the start address, but only an http or https one; the address itself is never logged. */
  onTap(): void {
    if (!isWebLink(this.startUrl)) {
      Log.i("start address is not an http(s) link; not opened", TAG);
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

function isWebLink(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
