import type { IntegrationsRepository } from "../../../repositories/integrations_repository";

export class GetZoomLoginUrlParams {
  constructor(
    readonly integrationId: string,
    readonly appId: string,
  ) {}
}

/** The address of the Zoom sign-in page for an integration, or nothing. */
export class GetZoomLoginUrlUseCase {
  constructor(private readonly integrations: IntegrationsRepository) {}

  call(p: GetZoomLoginUrlParams): Promise<string | null> {
    return this.integrations.getZoomLoginUrl(p.integrationId, p.appId);
  }
}
