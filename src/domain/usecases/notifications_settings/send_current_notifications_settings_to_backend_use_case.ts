import { inBackground } from "../../../core/background";
import { parseJson } from "../../../core/json/json_parse";
import { stringifyJson } from "../../../core/json/json_stringify";
import type { ApiService } from "../../../data/api/api_service";
import { MapToApiModel } from "../../entities/notifications_settings/map_to_api_model";
import type { NotificationSetting } from "../../entities/notifications_settings/notification_setting";
import { ValueRecord } from "../../entities/value_equality";
import type { TrackEventUseCase } from "../analytics/track_event_use_case";
import {
  GetCurrentNotificationsSettingsParams,
  type GetCurrentNotificationsSettingsUseCase,
} from "./get_current_notifications_settings_use_case";

export class SendCurrentNotificationsSettingsToBackendParams extends ValueRecord {
  constructor(
    readonly appId: string,
    readonly adminId: string,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.appId, this.adminId];
  }
}

/** The settings text of one app's schedule: [{"work_time": [...], "app": id}]. */
export function workTimeSettings(setting: NotificationSetting, appId: string): string {
  const workTime = parseJson(MapToApiModel.toApiModel(setting));
  return `[${stringifyJson(
    new Map<string, unknown>([
      ["work_time", workTime],
      ["app", appId],
    ]),
  )}]`;
}

/**
 * Sends the current schedule to the server as the operator's work time of the app, with the
 * device's time zone, and tracks it when accepted. Starts the work and completes at once; nothing
 * is sent without a current schedule, and failures are logged, never reported.
 */
export class SendCurrentNotificationsSettingsToBackendUseCase {
  constructor(
    private readonly api: ApiService,
    private readonly current: GetCurrentNotificationsSettingsUseCase,
    private readonly tracker: TrackEventUseCase,
    private readonly timeZone: () => string,
  ) {}

  async call(p: SendCurrentNotificationsSettingsToBackendParams): Promise<void> {
    inBackground("SEND SCHEDULE TO SERVER", () => this.send(p));
  }

  private async send(p: SendCurrentNotificationsSettingsToBackendParams): Promise<void> {
    let setting: NotificationSetting | null;
    try {
      setting = await this.current.callSingle(new GetCurrentNotificationsSettingsParams(p.appId));
    } catch {
      return; // No current schedule: nothing to send.
    }
    if (setting === null) return;
    const settings = workTimeSettings(setting, p.appId);
    const reply = await this.api.sendDjangoUserSettings(p.adminId, this.timeZone(), settings, null);
    if (!reply.isSuccessful) return;
    const data = new Map<string, string>();
    const summary = MapToApiModel.toTrackParams(setting);
    if (summary !== "") data.set("Установленное время", summary);
    data.set("Разрешил уведомления", MapToApiModel.analyticsLabel(setting));
    this.tracker.track("Установил расписание уведомлений", data);
  }
}
