import type { App } from "../../../../core/app";
import { inBackground } from "../../../../core/background";
import { stringifyJson } from "../../../../core/json/json_stringify";
import { registerSecret } from "../../../../core/secrets";
import { ZoomMeetingEntity } from "../../../entities/integrations/zoom_meeting_entity";
import { MessageEntity } from "../../../entities/message/message_entity";
import { MessageStatus } from "../../../entities/message/message_state";
import { MessageType } from "../../../entities/message/message_type";
import { ValueRecord } from "../../../entities/value_equality";
import type { IntegrationsRepository } from "../../../repositories/integrations_repository";
import type { TrackEventUseCase } from "../../analytics/track_event_use_case";
import { type RandomIdGenerator, randomIds } from "../../messages/random_id";
import { AddMessageParams, type AddMessageUseCase } from "../../messages/send_messages/add_message_use_case";
import {
  SendMessageParams,
  type SendMessageUseCase,
} from "../../messages/send_messages/send_message_use_case";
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

/** Creates a Zoom meeting and sends its button into the conversation, with a local copy first. */
export class StartZoomMeetingUseCase {
  constructor(
    private readonly integrations: IntegrationsRepository,
    private readonly app: App,
    private readonly addMessage: AddMessageUseCase,
    private readonly sendMessage: SendMessageUseCase,
    private readonly tracker: TrackEventUseCase,
    private readonly ids: RandomIdGenerator = randomIds,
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
    const randomId = this.ids.next();
    const message = new MessageEntity({
      id: randomId,
      randomId,
      conversation: p.conversationId,
      created: this.nowMs(),
      type: MessageType.REPLY_ADMIN,
      status: MessageStatus.LOADING,
      sentVia: "app_android",
      body: p.text,
      bodyJson: zoomBodyJson(meeting, p.buttonText),
      from: adminId,
    });
    inBackground("ZOOM MESSAGE", async () => {
      await this.addMessage.call(new AddMessageParams(message));
      trackUnawaited(this.tracker, "Mobile Диалоги - отправил встречу Zoom в чат");
    });
    await this.sendMessage.call(new SendMessageParams(message));
  }
}
