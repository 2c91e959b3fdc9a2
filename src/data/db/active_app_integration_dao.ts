/*
 * Reads and clears the stored integrations of one app. The same app_id filter serves a live
 * stream, a one-time read and a delete, so all three act on the same set of rows.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { ActiveAppIntegration } from "./rows/active_app_integrations";
import { type TableAccess, whereEq } from "./table/table_access";

/** Integrations switched on for an app; callers insert rows through `activeAppIntegrations`. */
export class ActiveAppIntegrationDao extends Dao {
  get activeAppIntegrations(): TableAccess<ActiveAppIntegration> {
    return this.db.activeAppIntegrations;
  }

  getByAppId(appId: string): Observable<QueryResult<ActiveAppIntegration[]>> {
    return this.activeAppIntegrations.watch(whereEq({ app_id: appId }));
  }

  getByAppIdSingle(appId: string, ex?: DbExecutor): Promise<ActiveAppIntegration[]> {
    return this.activeAppIntegrations.select(whereEq({ app_id: appId }), ex);
  }

  /**
   * Rows of other apps stay; pass the executor to run the delete together with the caller's other
   * statements.
   */
  deleteAll(appId: string, ex?: DbExecutor): Promise<number> {
    return this.activeAppIntegrations.delete(whereEq({ app_id: appId }), ex);
  }
}
