import type { Observable } from "rxjs";
import { inBackground } from "../../core/background";
import { stringifyJson } from "../../core/json/json_stringify";
import { toJsonValue } from "../../core/json/json_value";
import type { QueryResult } from "../../core/streams/query_result";
import type { IntegrationsRepository } from "../../domain/repositories/integrations_repository";
import type { ApiService } from "../api/api_service";
import type { CreateZoomMeetingResponse } from "../api/models/integrations/zoom/zoom_meeting";
import type { ActiveAppIntegrationDao } from "../db/active_app_integration_dao";
import type { CalendlyEventDao } from "../db/calendly_event_dao";
import type { DjangoUserIntegrationDao } from "../db/django_user_integration_dao";
import type { ActiveAppIntegration } from "../db/rows/active_app_integrations";
import type { CalendlyEvent } from "../db/rows/calendly_events";
import type { DjangoUserIntegration } from "../db/rows/django_user_integrations";
import { CalendlyEventMapping } from "../map/map_integrations_util";
import { errorBodyOf } from "./failure_value";

export class IntegrationsRepositoryImpl implements IntegrationsRepository {
  constructor(
    private readonly api: ApiService,
    private readonly accountDao: DjangoUserIntegrationDao,
    private readonly appDao: ActiveAppIntegrationDao,
    private readonly calendlyDao: CalendlyEventDao,
  ) {}

  /**
   * On a 2xx reply, replaces the account's stored integrations in one transaction (a watcher sees
   * the old list or the new one, never the empty step between); completes once they are stored.
   */
  async loadIntegrations(accountId: string): Promise<void> {
    const reply = await this.api.getIntegrations(accountId);
    if (!reply.isSuccessful) return;
    const items = reply.body?.data?.djangoUserIntegrations ?? [];
    await this.accountDao.db.transaction(async (tx) => {
      await this.accountDao.deleteAll(accountId, tx);
      for (const i of items) {
        const row: DjangoUserIntegration = {
          id: i.id,
          type: i.type,
          created: i.created,
          djangoUserId: accountId,
        };
        await this.accountDao.djangoUserIntegrations.insertOrReplace(row, tx);
      }
    });
  }

  getDjangoUserIntegrations(accountId: string): Observable<QueryResult<DjangoUserIntegration[]>> {
    return this.accountDao.getByDjangoUserId(accountId);
  }

  /**
   * On a 2xx reply, replaces the app's stored active integrations (an empty list empties them);
   * a failed reply keeps them, so one error does not hide the integrations' entry points. True
   * once the reply's list is stored; false when the server refused; a failed transfer rejects.
   */
  async loadFullAppIntegrations(appId: string): Promise<boolean> {
    const reply = await this.api.getAppIntegrations(appId);
    if (!reply.isSuccessful || reply.body === null) return false;
    const rows = (reply.body.data ?? []).map(
      (i): ActiveAppIntegration => ({
        id: i.id,
        appId,
        type: i.type,
        name: i.name,
        settings: stringifyJson(i.settings),
        isActive: i.active,
      }),
    );
    // One transaction: a watcher sees the old list or the new one, never the empty one between.
    await this.appDao.db.transaction(async (tx) => {
      await this.appDao.deleteAll(appId, tx);
      for (const row of rows) await this.appDao.activeAppIntegrations.insertOrReplace(row, tx);
    });
    return true;
  }

  getActiveAppIntegrations(appId: string): Observable<QueryResult<ActiveAppIntegration[]>> {
    return this.appDao.getByAppId(appId);
  }

  getActiveAppIntegrationsSingle(appId: string): Promise<ActiveAppIntegration[]> {
    return this.appDao.getByAppIdSingle(appId);
  }

  async createIntegration(type: string, settings: ReadonlyMap<string, unknown>): Promise<boolean> {
    const reply = await this.api.createIntegration(type, stringifyJson(toJsonValue(settings)));
    return reply.isSuccessful;
  }

  /** Replaces the integration's event types; completes when the old ones are deleted. */
  async loadCalendlyEvents(integrationId: string): Promise<void> {
    const reply = await this.api.getCalendlyEvents(integrationId);
    if (!reply.isSuccessful) throw errorBodyOf(reply) ?? "Load events error";
    const events = reply.body?.data;
    if (!events) return;
    const rows = events.map((e) => CalendlyEventMapping.toDbObject(e, integrationId));
    await this.calendlyDao.deleteAll(integrationId);
    inBackground("LOAD CALENDLY EVENTS", () => this.calendlyDao.insertOrReplaceList(rows));
  }

  getCalendlyEvents(integrationId: string): Observable<CalendlyEvent[]> {
    return this.calendlyDao.getAll(integrationId);
  }

  async loadSignature(userId: string, signedValues: string): Promise<string | null> {
    const reply = await this.api.getSignature(userId, signedValues);
    return reply.isSuccessful ? (reply.body?.data?.userSignature ?? null) : null;
  }

  async getZoomLoginUrl(integrationId: string, appId: string): Promise<string | null> {
    return (await this.api.getZoomLoginUrl(integrationId, appId)).body?.data?.url ?? null;
  }

  async createMeeting(integrationId: string): Promise<CreateZoomMeetingResponse | null> {
    return (await this.api.createMeeting(integrationId)).body;
  }
}
