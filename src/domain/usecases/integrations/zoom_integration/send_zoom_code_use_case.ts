/*
 * Trades a sign-in code for a Zoom integration through the repository and passes its yes or no
 * back to the caller.
 */
import type { IntegrationsRepository } from "../../../repositories/integrations_repository";
import type { TrackEventUseCase } from "../../analytics/track_event_use_case";
import { trackUnawaited } from "../../messages/track_unawaited";

export class SendZoomCodeParams {
  constructor(readonly code: string) {}
}

/** Connects the operator's Zoom account with the code of its sign-in page; false when refused. */
export class SendZoomCodeUseCase {
  constructor(
    private readonly integrations: IntegrationsRepository,
    private readonly tracker: TrackEventUseCase,
  ) {}

  async call(p: SendZoomCodeParams): Promise<boolean> {
    const accepted = await this.integrations.createIntegration("zoom", new Map([["code", p.code]]));
    // Only an accepted code is reported, and the answer does not wait for the tracker.
    if (accepted) trackUnawaited(this.tracker, "Mobile Интеграция Zoom - пользователь подключил аккаунт");
    return accepted;
  }
}
