import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import type { WhatsAppTemplateButton } from "../../data/db/rows/whats_app_template_buttons";
import type { WhatsAppTemplate } from "../../data/db/rows/whats_app_templates";
import { enumOrder } from "../entities/enum_order";

/**
 * The outcome of loading an app's WhatsApp templates into the database. The template list picks
 * its text by position, so the order is fixed.
 */
export enum LoadTemplateResult {
  /** Templates stored. */
  OK = "OK",
  /** The provider returned no templates. */
  EMPTY = "EMPTY",
  /** The provider reported an error. */
  EDNA_ERROR = "EDNA_ERROR",
  /** Any other failure. */
  API_ERROR = "API_ERROR",
  /** The request failed on the client side. */
  NETWORK_ERROR = "NETWORK_ERROR",
}

export const LoadTemplateResultOrder = enumOrder<LoadTemplateResult>("LoadTemplateResult", [
  LoadTemplateResult.OK,
  LoadTemplateResult.EMPTY,
  LoadTemplateResult.EDNA_ERROR,
  LoadTemplateResult.API_ERROR,
  LoadTemplateResult.NETWORK_ERROR,
]);

/** The WhatsApp templates of a channel integration. */
export interface WhatsAppTemplatesRepository {
  loadTemplates(integrationId: string, appId: string): Promise<LoadTemplateResult>;
  getTemplates(integrationId: string): Observable<QueryResult<WhatsAppTemplate[]>>;
  getWhatsappTempkateButtons(templateId: string): Observable<QueryResult<WhatsAppTemplateButton[]>>;
  getWhatsappTempkateButtonsFuture(templateId: string): Promise<WhatsAppTemplateButton[]>;
  /** True when the server answered with HTTP 200. */
  sendTemplate(
    conversationId: string,
    text: string,
    bodyJson: string,
    randomId: string,
    senderAdminId: string,
    fileName: string | null,
    fileBytes: Uint8Array | null,
  ): Promise<boolean>;
}
