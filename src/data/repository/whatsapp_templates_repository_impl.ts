/*
 * Loads an integration's WhatsApp templates into the database, lets callers read or watch them,
 * and sends a chosen one as a reply. `loadTemplates` checks the reply step by step and writes only
 * when every check passes, so any other result leaves the stored templates as they were. Watchers
 * of `getTemplates` get the new list from the database, not from the load's return value.
 * `sendTemplate` stores nothing and takes one of two routes, depending on whether there are file
 * bytes.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import {
  LoadTemplateResult,
  type WhatsAppTemplatesRepository,
} from "../../domain/repositories/whatsapp_templates_repository";
import type { ApiService } from "../api/api_service";
import type { WhatsAppTemplate as ApiWhatsAppTemplate } from "../api/models/whatsapp_templates/whatsapp_template";
import type { WhatsAppTemplateButton } from "../db/rows/whats_app_template_buttons";
import type { WhatsAppTemplate } from "../db/rows/whats_app_templates";
import type { WhatsAppTemplateButtonDao } from "../db/whatsapp_template_button_dao";
import type { WhatsAppTemplateDao } from "../db/whatsapp_template_dao";
import { WhatsAppButtonMapping, WhatsAppTemplateMapping } from "../map/map_integrations_util";
import { type UploadReply, uploadStatus } from "./attachment_upload";

export class WhatsAppTemplatesRepositoryImpl implements WhatsAppTemplatesRepository {
  constructor(
    private readonly templateDao: WhatsAppTemplateDao,
    private readonly buttonDao: WhatsAppTemplateButtonDao,
    private readonly api: ApiService,
    private readonly upload: UploadReply,
  ) {}

  async loadTemplates(integrationId: string, appId: string): Promise<LoadTemplateResult> {
    const reply = await this.api.getWhatsAppTemplates(integrationId, appId);
    const status = reply.statusCode;
    // The order of the checks decides the result: 4xx is picked out first, then anything but 200
    // is an API error, so 502 and even 201 end there.
    if (status >= 400 && status <= 499) return LoadTemplateResult.NETWORK_ERROR;
    if (status !== 200) return LoadTemplateResult.API_ERROR;
    const body = reply.body;
    // An HTTP 200 can still carry a failure in its meta status; a missing body or meta counts as
    // one too.
    if (body?.meta?.status !== 200) return LoadTemplateResult.API_ERROR;
    const data = body.data;
    // "OK" and "ok" both pass. A missing code is not equal to "ok" and so gives the same result as
    // an error code.
    if (data?.code?.toLowerCase() !== "ok") return LoadTemplateResult.EDNA_ERROR;
    // Returns before the replacement, which would otherwise clear the stored templates and write
    // none.
    if (data.result.length === 0) return LoadTemplateResult.EMPTY;
    await this.replaceTemplates(integrationId, appId, data.result);
    return LoadTemplateResult.OK;
  }

  /**
   * One transaction: a watcher sees the old templates or the new ones, never the list empty or
   * half written, and a write that fails leaves the old ones.
   */
  private async replaceTemplates(
    integrationId: string,
    appId: string,
    templates: readonly ApiWhatsAppTemplate[],
  ): Promise<void> {
    await this.templateDao.db.transaction(async (tx) => {
      // Every write below is handed the same `tx`; one made without it would not be part of this
      // transaction.
      await this.templateDao.removeAll(integrationId, tx);
      for (const t of templates) {
        await this.templateDao.whatsAppTemplates.insertOrReplace(
          WhatsAppTemplateMapping.toDbObject(t, integrationId, appId),
          tx,
        );
        const buttons = t.content?.keyboard;
        if (!buttons) continue;
        // Writing over equal ids is not enough when a template loses buttons: going from three to
        // two would leave the one with index 2 behind.
        await this.buttonDao.removeAll(t.id, tx);
        // Ids stable across loads (the template and the button's place): random ones under the
        // id-only key would leave stale rows behind.
        let index = 0;
        // `index` goes up after use, so the first button gets 0, and it starts again for each
        // template.
        for (const b of buttons) {
          await this.buttonDao.whatsAppTemplateButtons.insertOrReplace(
            WhatsAppButtonMapping.toDbObject(b, t.id, index++),
            tx,
          );
        }
        this.buttonDao.notifyUpdated(tx);
      }
      // Told once after the loop, for the whole list rather than for each template.
      this.templateDao.notifyUpdated(tx);
    });
  }

  getTemplates(integrationId: string): Observable<QueryResult<WhatsAppTemplate[]>> {
    return this.templateDao.getTemplates(integrationId);
  }

  getWhatsappTempkateButtons(templateId: string): Observable<QueryResult<WhatsAppTemplateButton[]>> {
    return this.buttonDao.getTemplateButtons(templateId);
  }

  /**
   * A single read, where the method above returns an observable.
   */
  getWhatsappTempkateButtonsFuture(templateId: string): Promise<WhatsAppTemplateButton[]> {
    return this.buttonDao.getTemplateButtonsFuture(templateId);
  }

  async sendTemplate(
    conversationId: string,
    text: string,
    bodyJson: string,
    randomId: string,
    senderAdminId: string,
    fileName: string | null,
    fileBytes: Uint8Array | null,
  ): Promise<boolean> {
    // The bytes alone choose the route: a file name without bytes is ignored, while an empty array
    // is not null and is uploaded.
    if (fileBytes === null) {
      const reply = await this.api.reply(conversationId, text, bodyJson, randomId, senderAdminId);
      return reply.statusCode === 200;
    }
    // The upload carries the same text, random id and JSON body as the plain reply; the sender
    // goes in as `autoAssign`.
    const status = await uploadStatus(this.upload, {
      conversationId,
      body: text,
      fileBytes,
      fileName: fileName ?? "filename",
      autoAssign: senderAdminId,
      randomId,
      type: "reply_admin",
      bodyJson,
    });
    // As on the other route, only 200 counts as sent.
    return status === 200;
  }
}
