/*
 * Fetches an operator's settings for one app and spreads the reply over local storage. The pinned
 * properties and the schedule are handled separately, so a reply may update one without the other.
 * The caller waits for the request and for the schedule's write, while the other two jobs run in
 * the background. The start-up variant only repacks its parameters and delegates.
 */
import { inBackground } from "../../../core/background";
import { stringifyJson } from "../../../core/json/json_stringify";
import type { JsonObject } from "../../../core/json/json_value";
import type { ApiService } from "../../../data/api/api_service";
import type { PinnedProp } from "../../../data/db/rows/pinned_props";
import { MapToEntity } from "../../entities/notifications_settings/map_to_entity";
import { ValueRecord } from "../../entities/value_equality";
import type { AdminsRepository } from "../../repositories/admins_repository";
import {
  SaveAndSelectNotificationsSettingsParams,
  type SaveAndSelectNotificationsSettingsUseCase,
} from "./save_and_select_notifications_settings_use_case";

export class LoadAdminSettingsParams extends ValueRecord {
  constructor(
    readonly adminId: string,
    readonly appId: string,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.adminId, this.appId];
  }
}

export class LoadNotificationSettingsParams extends ValueRecord {
  constructor(
    readonly adminId: string,
    readonly appId: string,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.appId, this.adminId];
  }
}

/**
 * Turns the reply's key and value pairs into rows in the order they come; the key becomes the
 * order field and is not sorted. A value that is not text is kept as its JSON, so the number 5
 * becomes "5".
 */
function pinnedPropsOf(map: JsonObject, appId: string, adminId: string): PinnedProp[] {
  return [...map].map(([order, name]) => ({
    order,
    appId,
    adminId,
    name: typeof name === "string" ? name : stringifyJson(name),
  }));
}

/**
 * Loads the operator's settings of an app: refreshes the alert switches (not awaited), replaces the
 * pinned properties (not awaited) and stores the schedule as the current one. Completes with the
 * stored schedule's id, or "" when the reply holds no readable schedule; a failed request fails.
 */
export class LoadAdminSettingsUseCase {
  constructor(
    private readonly api: ApiService,
    private readonly admins: AdminsRepository,
    private readonly saveAndSelect: SaveAndSelectNotificationsSettingsUseCase,
  ) {}

  async call(p: LoadAdminSettingsParams): Promise<string> {
    inBackground("LOAD ADMIN INFO", () => this.admins.loadDjangoUserInfo(p.adminId));
    // The app id goes first here but second in the params; both are strings, so the compiler does
    // not catch a swap.
    const reply = await this.api.getDjangoUserSettings(p.appId, p.adminId);
    const data = reply.body?.data ?? null;
    if (data === null) return "";
    // Null leaves the stored properties as they are, while an empty map still goes through and
    // passes an empty list. This step comes before the schedule check, so a reply without a
    // readable schedule still updates the properties.
    if (data.pinnedProps !== null) {
      const props = pinnedPropsOf(data.pinnedProps, p.appId, p.adminId);
      inBackground("SAVE PINNED PROPS", () => this.admins.updatePinnedProps(p.appId, p.adminId, props));
    }
    const setting = MapToEntity.toNotificationsSettingEntity(data.workTime, p.appId);
    if (setting === null) return "";
    // Awaited so that the id returned below belongs to a schedule already stored; a failed write
    // rejects the call.
    await this.saveAndSelect.call(new SaveAndSelectNotificationsSettingsParams(setting));
    return setting.id;
  }
}

/** The operator's settings load as the start-up runs it. */
export class LoadNotificationSettingsUseCase {
  constructor(private readonly loadAdminSettings: LoadAdminSettingsUseCase) {}

  call(p: LoadNotificationSettingsParams): Promise<string> {
    return this.loadAdminSettings.call(new LoadAdminSettingsParams(p.adminId, p.appId));
  }
}
