/*
 * Turns the repository's stream of stored rows into entities, converting the whole list again at
 * each emission.
 */
import { map, type Observable } from "rxjs";
import { CalendlyEventDbMapping } from "../../../../data/map/map_integrations_util";
import type { CalendlyEventEntity } from "../../../entities/integrations/calendly_event_entity";
import type { IntegrationsRepository } from "../../../repositories/integrations_repository";

export class GetCalendlyEventsParams {
  constructor(readonly integrationId: string) {}
}

/** The stored event types of a Calendly integration, watched. */
export class GetCalendlyEventsUseCase {
  constructor(private readonly integrations: IntegrationsRepository) {}

  call(p: GetCalendlyEventsParams): Observable<CalendlyEventEntity[]> {
    // There is no catch per row: if one conversion throws, the stream ends with that error and the
    // subscriber gets no partial list.
    return this.integrations
      .getCalendlyEvents(p.integrationId)
      .pipe(map((rows) => rows.map((r) => CalendlyEventDbMapping.toEntity(r))));
  }
}
