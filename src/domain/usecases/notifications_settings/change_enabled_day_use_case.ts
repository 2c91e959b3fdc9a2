import { inBackground } from "../../../core/background";
import type { NotificationsSettingsDao } from "../../../data/db/notifications_settings_dao";
import { ValueRecord } from "../../entities/value_equality";

export class ChangeEnabledDayParams extends ValueRecord {
  constructor(
    readonly settingsId: string,
    readonly dayName: string,
    readonly isEnabled: boolean,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.settingsId, this.dayName, this.isEnabled];
  }
}

/** Switches one day of a schedule on or off; the update is not awaited, a failure is logged. */
export class ChangeEnabledDayUseCase {
  constructor(private readonly dao: NotificationsSettingsDao) {}

  async call(p: ChangeEnabledDayParams): Promise<void> {
    inBackground("CHANGE ENABLED DAY", () => this.dao.changeEnabledDay(p.settingsId, p.dayName, p.isEnabled));
  }
}
