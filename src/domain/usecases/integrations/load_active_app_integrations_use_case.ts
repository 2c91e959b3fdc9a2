import type { IntegrationsRepository } from "../../repositories/integrations_repository";

export class LoadActiveAppIntegrationsParams {
  constructor(readonly appId: string) {}
}

/**
 * Replaces the app's stored active integrations with the server's: true once replaced, false when
 * the server refused; a failed transfer rejects.
 */
export class LoadActiveAppIntegrationsUseCase {
  constructor(private readonly integrations: IntegrationsRepository) {}

  call(p: LoadActiveAppIntegrationsParams): Promise<boolean> {
    return this.integrations.loadFullAppIntegrations(p.appId);
  }
}
