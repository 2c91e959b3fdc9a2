import type { StandInService } from "../../dev/stand_in_service/stand_in_service";
import { MessageEntity, type MessageEntityParams } from "../domain/entities/message/message_entity";
import { MessageStatus } from "../domain/entities/message/message_state";
import { MessageType } from "../domain/entities/message/message_type";
import type { Engine } from "./engine";

/** The analytics events the host received, in order, with their data as plain objects. */
export function hostEvents(engine: Engine): { event: string; data: Record<string, unknown> }[] {
  return engine.platform.memoryHost.callsOf("sendEvent").map((args) => {
    const [text] = args as [string];
    return JSON.parse(text) as { event: string; data: Record<string, unknown> };
  });
}

/** Requests the stand-in received whose path below the REST base matches. */
export function requestsTo(service: StandInService, path: RegExp) {
  return service.received.filter((r) => path.test(r.path));
}

/** The fields of a url-encoded form body (or a query string). */
export function formOf(text: string): URLSearchParams {
  return new URLSearchParams(text);
}

/** A seeded conversation's id. */
export function someConversationId(service: StandInService): string {
  const first = service.data.conversations.keys().next();
  if (first.done) throw new Error("the stand-in has no conversation");
  return first.value;
}

/** A message as the messages screen's input builds it before it is sent. */
export function operatorMessage(
  fields: Partial<MessageEntityParams> & { conversation: string },
): MessageEntity {
  const id = fields.id ?? fields.randomId ?? "1767225600000";
  return new MessageEntity({
    id,
    randomId: id,
    created: 1_767_225_600_000,
    type: MessageType.REPLY_ADMIN,
    status: MessageStatus.LOADING,
    body: "Hello",
    from: "4001",
    ...fields,
  });
}
