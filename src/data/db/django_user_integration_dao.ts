import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { DjangoUserIntegration } from "./rows/django_user_integrations";
import { type TableAccess, whereEq } from "./table/table_access";

/** Integrations of the operator's account; callers insert rows through `djangoUserIntegrations`. */
export class DjangoUserIntegrationDao extends Dao {
  get djangoUserIntegrations(): TableAccess<DjangoUserIntegration> {
    return this.db.djangoUserIntegrations;
  }

  getByDjangoUserId(accountId: string): Observable<QueryResult<DjangoUserIntegration[]>> {
    return this.djangoUserIntegrations.watch(whereEq({ django_user_id: accountId }));
  }

  deleteAll(accountId: string, ex?: DbExecutor): Promise<number> {
    return this.djangoUserIntegrations.delete(whereEq({ django_user_id: accountId }), ex);
  }
}
