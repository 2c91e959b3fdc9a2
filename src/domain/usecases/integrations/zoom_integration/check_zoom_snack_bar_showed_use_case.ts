import type { PreferencesPort } from "../../../../platform/preferences";
import { ValueRecord } from "../../../entities/value_equality";
import { wasHintShown } from "../snack_bar_flags";

export class CheckZoomSnackBarShowedParams extends ValueRecord {
  constructor(readonly adminId: string) {
    super();
  }

  /** All such params are alike. */
  protected comparedFields(): unknown[] {
    return [];
  }
}

/** Whether the one-time Zoom hint was shown to the operator. */
export class CheckZoomSnackBarShowedUseCase {
  constructor(
    private readonly preferences: PreferencesPort,
    private readonly prefix: string,
  ) {}

  async call(p: CheckZoomSnackBarShowedParams): Promise<boolean> {
    return wasHintShown(this.preferences, this.prefix, p.adminId);
  }
}
