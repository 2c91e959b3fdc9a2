import type { App } from "../../../core/app";
import { ValueRecord } from "../../entities/value_equality";
import type { NotificationsSettingsRepository } from "../../repositories/notifications_settings_repository";

export class SelectNotificationsSettingsParams extends ValueRecord {
  constructor(readonly settingsId: string) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.settingsId];
  }
}

/** Makes one schedule the current one of its app; the other schedules of that app stop being current. */
export class SelectNotificationsSettingsUseCase {
  constructor(private readonly repository: NotificationsSettingsRepository) {}

  call(p: SelectNotificationsSettingsParams): Promise<void> {
    return this.repository.selectNotificationsSettings(p.settingsId);
  }
}

export class GetNotificationsSettingsIdByTypeParams extends ValueRecord {
  constructor(readonly type: string) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.type];
  }
}

/** The id of the current app's stored schedule of a kind, or null; none without an app id. */
export class GetNotificationsSettingsIdByTypeUseCase {
  constructor(
    private readonly repository: NotificationsSettingsRepository,
    private readonly app: App,
  ) {}

  async call(p: GetNotificationsSettingsIdByTypeParams): Promise<string | null> {
    const appId = this.app.appId;
    if (appId === null) return null;
    return (await this.repository.getNotificationSettingsByType(p.type, appId))?.id ?? null;
  }
}
