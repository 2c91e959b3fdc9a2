import type { IntegrationsRepository } from "../../repositories/integrations_repository";

export class LoadDjangoUserIntegrationsParams {
  constructor(readonly adminId: string) {}
}

/** Replaces the stored integrations of the operator's own account with the server's. */
export class LoadDjangoUserIntegrationsUseCase {
  constructor(private readonly integrations: IntegrationsRepository) {}

  call(p: LoadDjangoUserIntegrationsParams): Promise<void> {
    return this.integrations.loadIntegrations(p.adminId);
  }
}
