import type { App } from "../../../../core/app";
import { stringifyJson } from "../../../../core/json/json_stringify";
import { registerSecret } from "../../../../core/secrets";
import { ZoomMeetingEntity } from "../../../entities/integrations/zoom_meeting_entity";
import { MessageEntity } from "../../../entities/message/message_entity";
import { MessageStatus } from "../../../entities/message/message_state";
import { MessageType } from "../../../entities/message/message_type";
import { ValueRecord } from "../../../entities/value_equality";
import type { IntegrationsRepository } from "../../../repositories/integrations_repository";
import type { TrackEventUseCase } from "../../analytics/track_event_use_case";
import type { Outbox } from "../../messages/outbox/outbox";
import { trackUnawaited } from "../../messages/track_unawaited";

export class StartZoomMeetingParams extends ValueRecord {
  constructor(
    readonly integrationId: string,
    /** The message's text. */
    readonly text: string,
    readonly buttonText: string,
    readonly conversationId: string,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.integrationId, this.text, this.conversationId];
  }
}

/** The reply that carries the meeting's join button. */
export function zoomBodyJson(meeting: ZoomMeetingEntity, buttonText: string): string {
  const button = new Map<string, unknown>([
    ["type", "zoom"],
    ["join_url", meeting.joinUrl],
    ["start_url", meeting.startUrl],
    ["password", meeting.password],
    ["text", buttonText],
  ]);
  return stringifyJson(new Map([["buttons", [button]]]));
}

/**
 * Creates a Zoom meeting and sends its button into the conversation through the outbox: the local
 * copy shows at once and goes as every reply does (it waits for the service when it cannot be
 * reached). Completes once the server took it or it waits; fails when the meeting cannot be made or
 * the server refused the reply.
 */
export class StartZoomMeetingUseCase {
  constructor(
    private readonly integrations: IntegrationsRepository,
    private readonly app: App,
    private readonly outbox: Pick<Outbox, "sendBuilt" | "delivery">,
    private readonly tracker: TrackEventUseCase,
    private readonly nowMs: () => number = Date.now,
  ) {}

  async call(p: StartZoomMeetingParams): Promise<void> {
    const adminId = this.app.adminId;
    if (adminId === null) throw "error: adminId == null";
    const reply = await this.integrations.createMeeting(p.integrationId);
    const data = reply?.data;
    if (!data) throw "error";
    const m = data.meeting;
    // The host's address and the password open the meeting as its host: never in a log.
    registerSecret(m.startUrl);
    registerSecret(m.password);
    const meeting = new ZoomMeetingEntity({
      uuid: m.uuid,
      id: String(m.id),
      status: m.status,
      startUrl: m.startUrl,
      joinUrl: m.joinUrl,
      password: m.password,
    });
    const message = new MessageEntity({
      // The outbox gives the copy its random id.
      id: "",
      conversation: p.conversationId,
      created: this.nowMs(),
      type: MessageType.REPLY_ADMIN,
      status: MessageStatus.LOADING,
      sentVia: "app_android",
      body: p.text,
      bodyJson: zoomBodyJson(meeting, p.buttonText),
      from: adminId,
    });
    const stored = await this.outbox.sendBuilt(message);
    trackUnawaited(this.tracker, "Mobile Диалоги - отправил встречу Zoom в чат");
    if ((await this.outbox.delivery?.(stored.randomId as string)) === "refused") throw "error";
  }
}
