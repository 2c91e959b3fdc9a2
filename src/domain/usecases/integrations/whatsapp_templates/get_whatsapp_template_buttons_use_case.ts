/*
 * Reduces a template's stored button rows to their texts, keeping the order the repository gives,
 * either as a stream or as one answer.
 */
import { map, type Observable } from "rxjs";
import { printErrors } from "../../../../core/streams/query_result";
import type { WhatsAppTemplateButton } from "../../../../data/db/rows/whats_app_template_buttons";
import type { WhatsAppTemplatesRepository } from "../../../repositories/whatsapp_templates_repository";

export class GetWhatsAppTemplateButtonsParam {
  constructor(readonly templateId: string) {}
}

/**
 * Null rows count as no buttons, so callers get an empty list and need no null check.
 */
const texts = (rows: readonly WhatsAppTemplateButton[] | null): string[] =>
  (rows ?? []).map((b) => b.textButton);

/** The texts of a template's stored buttons, watched or read once. */
export class GetWhatsAppTemplateButtonsUseCase {
  constructor(private readonly templates: WhatsAppTemplatesRepository) {}

  call(p: GetWhatsAppTemplateButtonsParam): Observable<string[]> {
    return this.templates
      .getWhatsappTempkateButtons(p.templateId)
      .pipe(printErrors<WhatsAppTemplateButton[]>("ERROR_GET_WA_TEMPLATE_BUTTONS: "), map(texts));
  }

  /**
   * A failed read rejects here without the prefix that call gives its stream errors.
   */
  async callFuture(p: GetWhatsAppTemplateButtonsParam): Promise<string[]> {
    return texts(await this.templates.getWhatsappTempkateButtonsFuture(p.templateId));
  }
}
