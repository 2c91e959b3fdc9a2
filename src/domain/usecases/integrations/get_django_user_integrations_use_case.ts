/*
 * Streams the rows stored for an admin id as entities, rebuilding the list each time the query
 * emits.
 */
import { map, type Observable } from "rxjs";
import { printErrors } from "../../../core/streams/query_result";
import type { DjangoUserIntegration } from "../../../data/db/rows/django_user_integrations";
import { DjangoUserIntegrationsDbMapping } from "../../../data/map/map_integrations_util";
import type { DjangoUserIntegrationEntity } from "../../entities/integrations/django_user_integration_entity";
import type { IntegrationsRepository } from "../../repositories/integrations_repository";

export class GetDjangoUserIntegrationsParams {
  constructor(readonly adminId: string) {}
}

/** The stored integrations of the operator's own account, watched. */
export class GetDjangoUserIntegrationsUseCase {
  constructor(private readonly integrations: IntegrationsRepository) {}

  call(p: GetDjangoUserIntegrationsParams): Observable<DjangoUserIntegrationEntity[]> {
    // Rows are converted without a try, unlike the app's active integrations: one throwing row
    // ends the stream for the subscriber. printErrors stands earlier in the pipe, so it sees
    // errors of the query but not of the conversion.
    return this.integrations.getDjangoUserIntegrations(p.adminId).pipe(
      printErrors<DjangoUserIntegration[]>("ERROR_GET_DJANGO_USER_INTEGRATIONS: "),
      map((rows) => rows.map((r) => DjangoUserIntegrationsDbMapping.toEntity(r))),
    );
  }
}
