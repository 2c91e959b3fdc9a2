import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { Action } from "./rows/actions";
import type { TableAccess } from "./table/table_access";

/** Bot actions carried by messages; written only, never read back. */
export class ActionDao extends Dao {
  get actions(): TableAccess<Action> {
    return this.db.actions;
  }

  insertOrReplace(row: Action, ex?: DbExecutor): Promise<number> {
    return this.actions.insertOrReplace(row, ex);
  }
}
