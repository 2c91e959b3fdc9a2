/*
 * Submits an API key to create the "calendly" integration and reports the connection to analytics
 * once it was accepted.
 */
import type { IntegrationsRepository } from "../../../repositories/integrations_repository";
import type { TrackEventUseCase } from "../../analytics/track_event_use_case";
import { trackUnawaited } from "../../messages/track_unawaited";

export class SendCalendlyApiKeyParams {
  constructor(readonly apiKey: string) {}
}

/** Connects the operator's Calendly account with its API key; fails with "Server error" when refused. */
export class SendCalendlyApiKeyUseCase {
  constructor(
    private readonly integrations: IntegrationsRepository,
    private readonly tracker: TrackEventUseCase,
  ) {}

  async call(p: SendCalendlyApiKeyParams): Promise<true> {
    const accepted = await this.integrations.createIntegration(
      "calendly",
      new Map([["calendly_api_key", p.apiKey]]),
    );
    // Anything but exactly true counts as a refusal. The thrown value is a plain string, so
    // callers compare the value itself and find no message property on it.
    if (accepted !== true) throw "Server error";
    trackUnawaited(this.tracker, "Mobile Интеграция Calendly - пользователь подключил аккаунт");
    return true;
  }
}
