import { Log } from "../../../core/log";
import { type Presence, presenceWireText } from "../../../core/presence";
import type { ApiService } from "../../../data/api/api_service";
import type { AdminDao } from "../../../data/db/admin_dao";
import type { Admin } from "../../../data/db/rows/admins";
import { whereEq } from "../../../data/db/table/table_access";
import { ValueRecord } from "../../entities/value_equality";
import { sendOperatorPref, withRestoreOnRefusal } from "./operator_prefs";

export class ChangeAdminStatusParams extends ValueRecord {
  constructor(
    readonly adminId: string,
    readonly appId: string,
    readonly presence: Presence,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.presence, this.adminId, this.appId];
  }
}

const TAG = "CHANGE ADMIN STATUS";

/**
 * Sets the operator online or offline. The stored presence changes at once in the operator's row
 * of every app; the server gets "presence__" + app id, and when it refuses or does not answer, each
 * row gets its old presence back. True for a 2xx reply.
 */
export class ChangeAdminStatusUseCase {
  constructor(
    private readonly api: ApiService,
    private readonly dao: AdminDao,
  ) {}

  async call(p: ChangeAdminStatusParams): Promise<boolean> {
    const text = presenceWireText(p.presence);
    // Statements run in order: the read sees the rows as they were before the write.
    const previous = this.dao.admins.select(whereEq({ id: p.adminId })).catch((error: unknown) => {
      Log.e(error, TAG);
      return [] as Admin[];
    });
    this.dao.setPrecence(p.adminId, text).catch((error: unknown) => Log.e(error, TAG));
    const accepted = await withRestoreOnRefusal(
      () => sendOperatorPref(this.api, p.adminId, `presence__${p.appId}`, text),
      async () => {
        for (const row of await previous) {
          await this.dao.admins
            .update({ presence: row.presence }, whereEq({ id: row.id, app_id: row.appId }))
            .catch((error: unknown) => Log.e(error, TAG));
        }
      },
    );
    // A load of the operator's record begun before the change may have stored the old presence
    // meanwhile: the accepted one is written again.
    if (accepted) await this.dao.setPrecence(p.adminId, text).catch((error: unknown) => Log.e(error, TAG));
    return accepted;
  }
}
