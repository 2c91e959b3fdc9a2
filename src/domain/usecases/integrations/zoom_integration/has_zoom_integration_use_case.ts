/** Registered for the screens that will need it; it has no operation yet. */
export class HasZoomIntegrationUseCase {}
