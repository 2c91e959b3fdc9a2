import type { PreferencesPort } from "../../../../platform/preferences";
import { markHintShown } from "../snack_bar_flags";

export class SaveFlagZoomSnackBarShowedParams {
  constructor(readonly adminId: string) {}
}

/** Remembers that the one-time Zoom hint was shown to the operator. */
export class SaveFlagZoomSnackBarShowedUseCase {
  constructor(
    private readonly preferences: PreferencesPort,
    private readonly prefix: string,
  ) {}

  async call(p: SaveFlagZoomSnackBarShowedParams): Promise<void> {
    markHintShown(this.preferences, this.prefix, p.adminId);
  }
}
