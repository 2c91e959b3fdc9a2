import { BehaviorSubject, type Observable } from "rxjs";
import type { App } from "../../../core/app";
import { Log } from "../../../core/log";
import type { WhatsAppTemplateEntity } from "../../../domain/entities/integrations/whatsapp_template_entity";
import {
  SendWaTemplateParam,
  type SendWaTemplateUseCase,
} from "../../../domain/usecases/integrations/whatsapp_templates/send_wa_template_use_case";
import type { HostChannelPort } from "../../../platform/host_channel";
import type { WhatsAppTemplateModel } from "../../view_model/whatsapp_template_model";
import {
  attachKindOfHeader,
  composedText,
  MAX_TEMPLATE_TEXT_LENGTH,
  mediaTypeOf,
  templateSegments,
  variablesFilled,
} from "./whatsapp_template_rules";

/** How one press of "Send" ended. */
export type SendOutcome =
  /** No template, or one without body. */
  | { readonly kind: "nothing" }
  /** A send is running: this press sends nothing. */
  | { readonly kind: "busy" }
  /** A field is empty; the fields now show their errors. */
  | { readonly kind: "emptyVariables" }
  /** The composed text has 1000 UTF-16 code units or more. */
  | { readonly kind: "tooLong" }
  /** The header needs a file and none is attached; `headerType` in capitals. */
  | { readonly kind: "missingFile"; readonly headerType: "IMAGE" | "DOCUMENT" | "VIDEO" }
  /** Sent; the model is cleared and the host asked to close the view. */
  | { readonly kind: "sent" }
  /** Refused, failed, or no conversation to send to; values and file are kept. */
  | { readonly kind: "failed" };

export interface TemplateSenderDeps {
  readonly model: WhatsAppTemplateModel;
  readonly app: App;
  readonly sendTemplate: SendWaTemplateUseCase;
  readonly host: HostChannelPort;
}

const HEADER_OF_KIND = { IMAGE: "IMAGE", PDF: "DOCUMENT", VIDEO: "VIDEO" } as const;

/**
 * The composer's send: the checks of a press, then one paid send at a time. A press while a send
 * runs sends nothing; a failed send ends like a refused one, keeping what the operator entered.
 */
export class TemplateSender {
  private readonly loadingSubject = new BehaviorSubject(false);
  /** True while a send runs (the button's spinner). */
  readonly loading: Observable<boolean> = this.loadingSubject.asObservable();

  constructor(private readonly d: TemplateSenderDeps) {}

  get isLoading(): boolean {
    return this.loadingSubject.value;
  }

  async press(template: WhatsAppTemplateEntity | null): Promise<SendOutcome> {
    if (template === null || template.body === null) return { kind: "nothing" };
    if (this.isLoading) return { kind: "busy" };
    const { model } = this.d;
    if (!variablesFilled(model.variables)) {
      model.trySending();
      return { kind: "emptyVariables" };
    }
    const text = composedText(templateSegments(template.body), model.variables);
    if (text.length >= MAX_TEMPLATE_TEXT_LENGTH) return { kind: "tooLong" };
    const kind = attachKindOfHeader(template.headerType);
    if (kind !== null && model.fileForTemplate === null) {
      return { kind: "missingFile", headerType: HEADER_OF_KIND[kind] };
    }
    return this.send(text);
  }

  private async send(text: string): Promise<SendOutcome> {
    const { model, app } = this.d;
    const template = model.currentTemplate;
    const conversationId = app.conversationId ?? "";
    if (template === null) return { kind: "nothing" };
    if (conversationId === "") {
      Log.e("no conversation to send the template to", "SEND_WA_TEMPLATE");
      return { kind: "failed" };
    }
    this.loadingSubject.next(true);
    let sent = false;
    try {
      sent = await this.d.sendTemplate.call(
        new SendWaTemplateParam(
          template,
          text,
          model.fileForTemplate,
          model.fileNameForTemplate,
          mediaTypeOf(model.attachType),
          conversationId,
        ),
      );
    } catch (error) {
      Log.e(error, "SEND_WA_TEMPLATE");
    } finally {
      this.loadingSubject.next(false);
    }
    if (!sent) return { kind: "failed" };
    model.selectTemplate(null);
    model.attachType = null;
    model.setAttachedFile(null);
    model.fileNameForTemplate = null;
    this.d.host
      .invokeMethod("closeWaTemplates")
      .catch((error: unknown) => Log.e(error, "CLOSE_WA_TEMPLATES"));
    return { kind: "sent" };
  }
}
