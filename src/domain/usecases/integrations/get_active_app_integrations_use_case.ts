/*
 * Reads an app's active integrations from the store, as a live stream or as a single answer. Both
 * ways convert their rows through toEntities, so an unreadable row is dropped alike in either.
 */
import { map, type Observable } from "rxjs";
import { Log } from "../../../core/log";
import { printErrors } from "../../../core/streams/query_result";
import type { ActiveAppIntegration } from "../../../data/db/rows/active_app_integrations";
import { ActiveAppIntegrationsDbMapping } from "../../../data/map/map_integrations_util";
import type { ActiveAppIntegrationEntity } from "../../entities/integrations/active_app_integration_entity";
import type { IntegrationsRepository } from "../../repositories/integrations_repository";

export class GetActiveAppIntegrationsParams {
  constructor(readonly appId: string) {}
}

/** A row whose stored settings cannot be read is left out and logged; the others still show. */
function toEntities(rows: readonly ActiveAppIntegration[]): ActiveAppIntegrationEntity[] {
  const out: ActiveAppIntegrationEntity[] = [];
  for (const row of rows) {
    // The try sits inside the loop so that a failure costs one entry: of three rows with a bad
    // second one, the first and third are returned in order. An error leaving this function would
    // end the stream in call.
    try {
      out.push(ActiveAppIntegrationsDbMapping.toEntity(row));
    } catch (error) {
      Log.e(error, "GET ACTIVE APP INTEGRATIONS");
    }
  }
  return out;
}

/** The app's stored active integrations, watched or read once. */
export class GetActiveAppIntegrationsUseCase {
  constructor(private readonly integrations: IntegrationsRepository) {}

  call(p: GetActiveAppIntegrationsParams): Observable<ActiveAppIntegrationEntity[]> {
    // printErrors comes before map, so it covers errors of the query; conversion errors are logged
    // in toEntities.
    return this.integrations
      .getActiveAppIntegrations(p.appId)
      .pipe(printErrors<ActiveAppIntegration[]>("ERROR_GET_ACTIVE_APP_INTEGRATIONS: "), map(toEntities));
  }

  async callSingle(p: GetActiveAppIntegrationsParams): Promise<ActiveAppIntegrationEntity[]> {
    return toEntities(await this.integrations.getActiveAppIntegrationsSingle(p.appId));
  }
}
