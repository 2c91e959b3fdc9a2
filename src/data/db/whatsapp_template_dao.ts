/*
 * Watches and deletes template rows by the integration they belong to, and marks their table as
 * updated on request. Inserts go through the exposed table access.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { WhatsAppTemplate } from "./rows/whats_app_templates";
import { type TableAccess, whereEq } from "./table/table_access";

/** WhatsApp templates; callers insert template rows through `whatsAppTemplates`. */
export class WhatsAppTemplateDao extends Dao {
  get whatsAppTemplates(): TableAccess<WhatsAppTemplate> {
    return this.db.whatsAppTemplates;
  }

  getTemplates(integrationId: string): Observable<QueryResult<WhatsAppTemplate[]>> {
    return this.whatsAppTemplates.watch(whereEq({ integration_id: integrationId }));
  }

  /**
   * Touches template rows through this table's access; button rows are keyed by template id and
   * have their own `removeAll`.
   */
  removeAll(integrationId: string, ex?: DbExecutor): Promise<number> {
    return this.whatsAppTemplates.delete(whereEq({ integration_id: integrationId }), ex);
  }

  notifyUpdated(ex?: DbExecutor): void {
    const on = this.on(ex);
    on.markUpdated(["whats_app_templates"]);
    on.markUpdated(["whats_app_templates"]);
  }
}
