import type { PreferencesPort } from "../../../../platform/preferences";
import { markHintShown } from "../snack_bar_flags";

export class SaveFlagCalendlySnackBarShowedParams {
  constructor(readonly adminId: string) {}
}

/** Remembers that the one-time Calendly hint was shown to the operator. */
export class SaveFlagCalendlySnackBarShowedUseCase {
  constructor(
    private readonly preferences: PreferencesPort,
    private readonly prefix: string,
  ) {}

  async call(p: SaveFlagCalendlySnackBarShowedParams): Promise<void> {
    markHintShown(this.preferences, this.prefix, p.adminId);
  }
}
