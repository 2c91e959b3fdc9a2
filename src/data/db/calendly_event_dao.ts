/*
 * Watches, deletes and writes the Calendly event types of an integration, all through one table
 * accessor.
 */
import type { Observable } from "rxjs";
import { printErrors } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { CalendlyEvent } from "./rows/calendly_events";
import { type TableAccess, whereEq } from "./table/table_access";

/** Calendly event types, stored per integration. */
export class CalendlyEventDao extends Dao {
  get calendlyEvents(): TableAccess<CalendlyEvent> {
    return this.db.calendlyEvents;
  }

  /** Errors are printed and dropped; the stream keeps watching. */
  getAll(integrationId: string): Observable<CalendlyEvent[]> {
    return this.calendlyEvents
      .watch(whereEq({ integration_id: integrationId }))
      .pipe(printErrors("GET_CALENDLY_EVENTS_ERROR "));
  }

  /**
   * Uses the same filter as getAll, so it clears the rows that stream lists and leaves other
   * integrations alone.
   */
  deleteAll(integrationId: string, ex?: DbExecutor): Promise<number> {
    return this.calendlyEvents.delete(whereEq({ integration_id: integrationId }), ex);
  }

  /**
   * Does not delete stored rows that are absent from `rows`; deleteAll has to run first when the
   * list is meant to be complete.
   */
  insertOrReplaceList(rows: readonly CalendlyEvent[], ex?: DbExecutor): Promise<void> {
    return this.calendlyEvents.insertAll(rows, "replace", ex);
  }
}
