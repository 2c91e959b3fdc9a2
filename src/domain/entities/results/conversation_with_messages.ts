/*
 * Pairs a conversation with its messages; the constructor keeps the array it is given without
 * copying, so later changes by the caller show here.
 */
import type { ConversationEntity } from "../conversation_entity";
import type { MessageEntity } from "../message/message_entity";

/** One conversation of a visitor's history with its messages. */
export class ConversationWithMessages {
  readonly conversation: ConversationEntity;
  readonly messages: readonly MessageEntity[];

  constructor(p: { readonly conversation: ConversationEntity; readonly messages: readonly MessageEntity[] }) {
    this.conversation = p.conversation;
    this.messages = p.messages;
  }
}
