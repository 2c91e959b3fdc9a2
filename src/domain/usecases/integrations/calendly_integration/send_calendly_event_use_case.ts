import type { App } from "../../../../core/app";
import { stringifyJson } from "../../../../core/json/json_stringify";
import type { CalendlyEventEntity } from "../../../entities/integrations/calendly_event_entity";
import { MessageEntity } from "../../../entities/message/message_entity";
import { MessageStatus } from "../../../entities/message/message_state";
import { MessageType } from "../../../entities/message/message_type";
import type { TrackEventUseCase } from "../../analytics/track_event_use_case";
import type { Outbox } from "../../messages/outbox/outbox";
import { trackUnawaited } from "../../messages/track_unawaited";

export class SendCalendlyEventParams {
  constructor(
    readonly event: CalendlyEventEntity,
    /** "ru" writes the texts in Russian, anything else in English. */
    readonly languageCode: string,
    readonly signature: string | null = null,
  ) {}
}

/** The reply that offers the visitor a Calendly booking button. */
export function calendlyBodyJson(p: SendCalendlyEventParams): string {
  const e = p.event;
  const button = new Map<string, unknown>([
    ["name", e.name],
    ["text", p.languageCode === "ru" ? "Выбрать время" : "Choose a time slot"],
    ["type", "calendly"],
    ["json_url", e.jsonUrl],
    ["integration_id", e.integrationId],
    ["signature", p.signature ?? ""],
  ]);
  return stringifyJson(new Map([["buttons", [button]]]));
}

function calendlyBody(p: SendCalendlyEventParams): string {
  const name = p.event.name ?? "";
  return p.languageCode === "ru"
    ? `Выберите удобное время для мероприятия ${name}`
    : `Choose the perfect time for ${name} meeting`;
}

/**
 * Sends a Calendly event link into the open conversation through the outbox: its local copy shows
 * at once, and it goes as every reply does (it waits for the service when it cannot be reached).
 * Completes once the server took it or it waits; fails when the server refused it.
 */
export class SendCalendlyEventUseCase {
  constructor(
    private readonly app: App,
    private readonly outbox: Pick<Outbox, "sendBuilt" | "delivery">,
    private readonly tracker: TrackEventUseCase,
    private readonly nowMs: () => number = Date.now,
  ) {}

  async call(p: SendCalendlyEventParams): Promise<void> {
    const bodyJson = calendlyBodyJson(p);
    const { adminId, conversationId } = this.app;
    if (adminId === null || conversationId === null) {
      throw `adminId == null ? ${adminId === null}. conversationId == null ? ${conversationId === null}`;
    }
    const message = new MessageEntity({
      // The outbox gives the copy its random id.
      id: "",
      conversation: conversationId,
      created: this.nowMs(),
      type: MessageType.REPLY_ADMIN,
      status: MessageStatus.LOADING,
      sentVia: "app_android",
      body: calendlyBody(p),
      bodyJson,
      from: adminId,
    });
    const stored = await this.outbox.sendBuilt(message);
    if ((await this.outbox.delivery?.(stored.randomId as string)) === "refused") throw "refused";
    trackUnawaited(
      this.tracker,
      "Mobile Диалоги - вставил ссылку calendly в чат",
      new Map([["названиие встречи", p.event.name]]),
    );
  }
}
