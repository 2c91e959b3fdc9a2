import type { IntegrationsRepository } from "../../../repositories/integrations_repository";

export class LoadCalendlyEventsParams {
  constructor(readonly integrationId: string) {}
}

/** Replaces the stored event types of a Calendly integration with the server's. */
export class LoadCalendlyEventsUseCase {
  constructor(private readonly integrations: IntegrationsRepository) {}

  call(p: LoadCalendlyEventsParams): Promise<void> {
    return this.integrations.loadCalendlyEvents(p.integrationId);
  }
}
