/*
 * Reads one stored boolean under the prefix joined with the admin id, so operators have separate
 * flags; with nothing stored the answer is false.
 */
import type { PreferencesPort } from "../../../../platform/preferences";
import { wasHintShown } from "../snack_bar_flags";

export class CheckCalendlySnackBarShowedParams {
  constructor(readonly adminId: string) {}
}

/** Whether the one-time Calendly hint was shown to the operator. */
export class CheckCalendlySnackBarShowedUseCase {
  constructor(
    private readonly preferences: PreferencesPort,
    private readonly prefix: string,
  ) {}

  async call(p: CheckCalendlySnackBarShowedParams): Promise<boolean> {
    return wasHintShown(this.preferences, this.prefix, p.adminId);
  }
}
