/*
 * Streams one integration's templates and narrows them in memory: the repository is asked by
 * integration id alone, and the app and status conditions are applied to each emitted list.
 */
import { map, type Observable } from "rxjs";
import { printErrors } from "../../../../core/streams/query_result";
import type { WhatsAppTemplate } from "../../../../data/db/rows/whats_app_templates";
import { DbWhatsAppTemplateMapping } from "../../../../data/map/map_integrations_util";
import type { WhatsAppTemplateEntity } from "../../../entities/integrations/whatsapp_template_entity";
import type { WhatsAppTemplatesRepository } from "../../../repositories/whatsapp_templates_repository";

export class GetWhatsAppTemplatesParam {
  constructor(
    readonly integrationId: string,
    readonly appId: string,
  ) {}
}

/** The integration's stored templates of the app that may be sent (status "APPROVED"), watched. */
export class GetWhatsAppTemplatesUseCase {
  constructor(private readonly templates: WhatsAppTemplatesRepository) {}

  call(p: GetWhatsAppTemplatesParam): Observable<WhatsAppTemplateEntity[]> {
    // The app is compared on the row, before mapping, so rows of other apps are not converted; the
    // status is compared on the entity. When no row passes, the stream emits an empty list.
    return this.templates.getTemplates(p.integrationId).pipe(
      printErrors<WhatsAppTemplate[]>("ERROR_GET_WA_TEMPLATES: "),
      map((rows) =>
        rows
          .filter((t) => t.appId === p.appId)
          .map((t) => DbWhatsAppTemplateMapping.toEntity(t))
          .filter((t) => t.status === "APPROVED"),
      ),
    );
  }
}
