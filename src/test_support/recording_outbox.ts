/*
 * Stands in for the outbox in tests: text replies and notes are logged in call order and answered
 * at once with a made-up message, and follows are logged by conversation id. Nothing is delivered
 * or kept beyond these lists, so a test checks them after driving the code that uses the outbox.
 */
import { MessageEntity } from "../domain/entities/message/message_entity";
import { MessageStatus } from "../domain/entities/message/message_state";
import { MessageType } from "../domain/entities/message/message_type";
import type { Outbox, OutgoingFile } from "../domain/usecases/messages/outbox/outbox";

/** An outbox that stores nothing and records what it was asked to send and follow. */
export class RecordingOutbox implements Outbox {
  readonly sent: { kind: "reply" | "note"; conversationId: string; text: string }[] = [];
  readonly follows: string[] = [];
  /**
   * Counts calls of the functions `follow` returned, not distinct follows: calling one of them
   * twice adds two.
   */
  ended = 0;

  async sendReply(conversationId: string, text: string): Promise<readonly MessageEntity[]> {
    this.sent.push({ kind: "reply", conversationId, text });
    // Only the returned body has its line feeds turned into `<br>`: "a\nb" comes back as "a<br>b",
    // while `sent` keeps the text as given. The id is the same for every reply.
    return [reply("r1", text.replaceAll("\n", "<br>"), conversationId)];
  }
  async sendNote(conversationId: string, text: string): Promise<MessageEntity> {
    this.sent.push({ kind: "note", conversationId, text });
    return reply("n1", text, conversationId);
  }
  async sendArticle(message: MessageEntity): Promise<MessageEntity> {
    return message;
  }
  async sendBuilt(message: MessageEntity): Promise<MessageEntity> {
    return message;
  }
  /**
   * Leaves no entry in `sent`; the returned message has an empty body and carries nothing of the
   * file.
   */
  async sendFile(conversationId: string, _file: OutgoingFile): Promise<MessageEntity> {
    return reply("f1", "", conversationId);
  }
  retry(): void {}
  follow(conversationId: string): () => void {
    this.follows.push(conversationId);
    return () => {
      this.ended += 1;
    };
  }
}

/** An operator's reply as the outbox would store it. */
export function reply(id: string, body: string, conversation = "c1"): MessageEntity {
  // `created` is fixed at 1, so messages built here can't be ordered by time.
  return new MessageEntity({
    id,
    randomId: id,
    created: 1,
    conversation,
    body,
    type: MessageType.REPLY_ADMIN,
    status: MessageStatus.LOADING,
  });
}
