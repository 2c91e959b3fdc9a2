/*
 * Reads and deletes button rows by the template they belong to, and marks their table as updated
 * on request. The live read and the one-time read use the same condition; the one-time read and
 * the delete can also run on the caller's executor. Inserts go through the exposed table access.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { WhatsAppTemplateButton } from "./rows/whats_app_template_buttons";
import { type TableAccess, whereEq } from "./table/table_access";

/** Buttons of WhatsApp templates; callers insert button rows through `whatsAppTemplateButtons`. */
export class WhatsAppTemplateButtonDao extends Dao {
  get whatsAppTemplateButtons(): TableAccess<WhatsAppTemplateButton> {
    return this.db.whatsAppTemplateButtons;
  }

  getTemplateButtons(templateId: string): Observable<QueryResult<WhatsAppTemplateButton[]>> {
    return this.whatsAppTemplateButtons.watch(whereEq({ template_id: templateId }));
  }

  getTemplateButtonsFuture(templateId: string, ex?: DbExecutor): Promise<WhatsAppTemplateButton[]> {
    return this.whatsAppTemplateButtons.select(whereEq({ template_id: templateId }), ex);
  }

  /**
   * Deletes by template id, not by button id, so one call clears the template's whole set.
   */
  removeAll(templateId: string, ex?: DbExecutor): Promise<number> {
    return this.whatsAppTemplateButtons.delete(whereEq({ template_id: templateId }), ex);
  }

  notifyUpdated(ex?: DbExecutor): void {
    const on = this.on(ex);
    on.markUpdated(["whats_app_template_buttons"]);
    on.markUpdated(["whats_app_template_buttons"]);
  }
}
