import type { App } from "../../../../core/app";
import { stringifyJson } from "../../../../core/json/json_stringify";
import type { WhatsAppTemplateEntity } from "../../../entities/integrations/whatsapp_template_entity";
import { ValueRecord } from "../../../entities/value_equality";
import type { WhatsAppTemplatesRepository } from "../../../repositories/whatsapp_templates_repository";
import { type RandomIdGenerator, randomIds } from "../../messages/random_id";
import {
  GetWhatsAppTemplateButtonsParam,
  type GetWhatsAppTemplateButtonsUseCase,
} from "./get_whatsapp_template_buttons_use_case";

export class SendWaTemplateParam extends ValueRecord {
  constructor(
    readonly template: WhatsAppTemplateEntity,
    readonly body: string | null,
    readonly bytes: Uint8Array | null,
    readonly fileName: string | null,
    /** Carried for the screens; the send does not use it. */
    readonly mediaType: string | null,
    readonly conversationId: string,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.template.id];
  }
}

export const EDNA_TEMPLATE_KEY = "whatsapp_edna_template";

/** A template id as the JSON integer the server wants; anything but decimal digits is refused. */
function templateIdNumber(id: string): number | bigint {
  if (!/^-?\d+$/.test(id))
    throw new TypeError(`the template id ${JSON.stringify(id)} is not a decimal integer`);
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : BigInt(id);
}

/**
 * Completes the template's own send data for the server: its buttons, disabled, under "buttons"
 * (replacing earlier ones, and last), and its id under "whatsapp_edna_template". A second send of
 * the same template therefore finds one "buttons" and keeps the id it had.
 */
export function completeSendData(
  data: Map<string, unknown>,
  templateId: string,
  buttonTexts: readonly string[],
): void {
  if (buttonTexts.length > 0) {
    data.delete("buttons");
    data.set(
      "buttons",
      buttonTexts.map(
        (text) =>
          new Map<string, unknown>([
            ["disabled", true],
            ["text", text],
          ]),
      ),
    );
  }
  const current = data.get(EDNA_TEMPLATE_KEY);
  const edna = current instanceof Map ? (current as Map<string, unknown>) : new Map<string, unknown>();
  if (!edna.has("template_id")) edna.set("template_id", templateIdNumber(templateId));
  if (edna !== current) data.set(EDNA_TEMPLATE_KEY, edna);
}

/**
 * Sends a WhatsApp template, with its header file when there is one; true when the server answered
 * HTTP 200. No local copy is written: the message shows when the server's copy arrives.
 */
export class SendWaTemplateUseCase {
  constructor(
    private readonly templates: WhatsAppTemplatesRepository,
    private readonly buttons: GetWhatsAppTemplateButtonsUseCase,
    private readonly app: App,
    private readonly ids: RandomIdGenerator = randomIds,
  ) {}

  async call(p: SendWaTemplateParam): Promise<boolean> {
    const data = p.template.variables;
    const randomId = this.ids.next();
    const texts = await this.buttons.callFuture(new GetWhatsAppTemplateButtonsParam(p.template.id));
    completeSendData(data, p.template.id, texts);
    return this.templates.sendTemplate(
      p.conversationId,
      p.body ?? "",
      stringifyJson(data),
      randomId,
      this.app.adminId ?? "",
      p.fileName,
      p.bytes,
    );
  }
}
