import { isSystemMessageType, type MessageType } from "../../entities/message/message_type";

/** Whether a kind of message is drawn as a system row rather than a bubble. */
export class IsSystemMessageUseCase {
  call(type: MessageType): boolean {
    return isSystemMessageType(type);
  }
}
