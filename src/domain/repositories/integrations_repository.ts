import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import type { CreateZoomMeetingResponse } from "../../data/api/models/integrations/zoom/zoom_meeting";
import type { ActiveAppIntegration } from "../../data/db/rows/active_app_integrations";
import type { CalendlyEvent } from "../../data/db/rows/calendly_events";
import type { DjangoUserIntegration } from "../../data/db/rows/django_user_integrations";

/** The operator's account integrations, the app's active integrations, Calendly and Zoom. */
export interface IntegrationsRepository {
  loadIntegrations(accountId: string): Promise<void>;
  getDjangoUserIntegrations(accountId: string): Observable<QueryResult<DjangoUserIntegration[]>>;
  /** True once the server's list replaced the stored one; false when the server refused. */
  loadFullAppIntegrations(appId: string): Promise<boolean>;
  getActiveAppIntegrations(appId: string): Observable<QueryResult<ActiveAppIntegration[]>>;
  getActiveAppIntegrationsSingle(appId: string): Promise<ActiveAppIntegration[]>;
  createIntegration(type: string, settings: ReadonlyMap<string, unknown>): Promise<boolean>;
  /** Fails with the reply's error value or "Load events error". */
  loadCalendlyEvents(integrationId: string): Promise<void>;
  getCalendlyEvents(integrationId: string): Observable<CalendlyEvent[]>;
  loadSignature(userId: string, signedValues: string): Promise<string | null>;
  getZoomLoginUrl(integrationId: string, appId: string): Promise<string | null>;
  createMeeting(integrationId: string): Promise<CreateZoomMeetingResponse | null>;
}
