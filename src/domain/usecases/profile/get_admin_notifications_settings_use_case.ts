/*
 * Turns the stored switches row of one operator into a stream of entities. The app id is read
 * once, when `call` runs, so a stream already handed out stays with that app even if the current
 * app changes later.
 */
import { map, type Observable, of } from "rxjs";
import type { App } from "../../../core/app";
import { printErrors } from "../../../core/streams/query_result";
import { AdminNsEntity } from "../../entities/admin/admin_ns_entity";
import { ValueRecord } from "../../entities/value_equality";
import type { AdminsRepository } from "../../repositories/admins_repository";

export class GetAdminNotificationsSettingsParam extends ValueRecord {
  constructor(readonly adminId: string) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.adminId];
  }
}

/**
 * The operator's stored push-alert switches of the current app, watched; null while none are
 * stored. Without an app id: one value with every switch off.
 */
export class GetAdminNotificationsSettingsUseCase {
  constructor(
    private readonly admins: AdminsRepository,
    private readonly app: App,
  ) {}

  call(p: GetAdminNotificationsSettingsParam): Observable<AdminNsEntity | null> {
    const appId = this.app.appId;
    // No switch is passed here, so the entity's own defaults decide them. `of` emits this value
    // and completes: a subscriber hears nothing more, even when an app id is set afterwards, and
    // has to call again.
    if (appId === null) return of(new AdminNsEntity({ id: "", appId: "" }));
    return this.admins.getAdminNotificationsSettings(p.adminId, appId).pipe(
      printErrors("GET ADMIN ALERTS ERROR "),
      map((row) =>
        row === null
          ? null
          : new AdminNsEntity({
              id: row.id,
              appId: row.appId,
              notificationsOnMe: row.notificationsOnMe,
              notificationsOnNobody: row.notificationsOnNobody,
              notificationsOnOthers: row.notificationsOnOthers,
            }),
      ),
    );
  }
}
