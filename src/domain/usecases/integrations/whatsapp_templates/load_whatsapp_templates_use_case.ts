import type {
  LoadTemplateResult,
  WhatsAppTemplatesRepository,
} from "../../../repositories/whatsapp_templates_repository";

export class LoadWhatsAppTemplatesParam {
  constructor(
    readonly integrationId: string,
    readonly appId: string,
  ) {}
}

/** Fetches the integration's templates and stores them; tells how the load went. */
export class LoadWhatsAppTemplatesUseCase {
  constructor(private readonly templates: WhatsAppTemplatesRepository) {}

  call(p: LoadWhatsAppTemplatesParam): Promise<LoadTemplateResult> {
    return this.templates.loadTemplates(p.integrationId, p.appId);
  }
}
