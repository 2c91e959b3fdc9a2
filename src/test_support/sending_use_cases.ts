/*
 * Builds a set of message-sending use cases around one engine, so that a test can run them and
 * then inspect what they did. The use cases made here share one messages repository, one id
 * generator and one recorder of last senders. The smaller use cases are built first because the
 * attachment and article ones take them as constructor arguments.
 */
import { ConnectivityUtil } from "../core/connectivity_util";
import { MessageDao } from "../data/db/message_dao";
import { AttachmentsRepositoryImpl } from "../data/repository/attachments_repository_impl";
import { MessagesRepositoryImpl } from "../data/repository/messages_repository_impl";
import { AddAttachmentUseCase } from "../domain/usecases/messages/files/add_attachment_use_case";
import { SendAttachUseCase } from "../domain/usecases/messages/files/send_attach_use_case";
import { RandomIdGenerator } from "../domain/usecases/messages/random_id";
import { AddMessageUseCase } from "../domain/usecases/messages/send_messages/add_message_use_case";
import { DeleteMessageUseCase } from "../domain/usecases/messages/send_messages/delete_message_use_case";
import { EditMessageUseCase } from "../domain/usecases/messages/send_messages/edit_message_use_case";
import type { LastAdminTracker } from "../domain/usecases/messages/send_messages/last_admin_tracker";
import { SendArticleUseCase } from "../domain/usecases/messages/send_messages/send_article_use_case";
import { SendMessageUseCase } from "../domain/usecases/messages/send_messages/send_message_use_case";
import { SendNoteUseCase } from "../domain/usecases/messages/send_messages/send_note_use_case";
import { UpdateMessageStatusUseCase } from "../domain/usecases/messages/send_messages/update_message_status_use_case";
import type { EngineContext } from "./with_engine";

/** Records whom the send paths name as the last sender. */
export class LastAdminRecorder implements LastAdminTracker {
  /**
   * Keeps call order, repeats and nulls: calls with "7", null and "7" leave ["7", null, "7"].
   */
  readonly ids: (string | null)[] = [];
  updateLastAdminById(adminId: string | null): void {
    this.ids.push(adminId);
  }
}

/** The sending use cases wired as the registry wires them, on the engine's real repositories. */
export function sendingUseCases(ctx: EngineContext, ids = new RandomIdGenerator()) {
  // Call this inside a test or a later hook: `withEngine` sets `engine` and `tracker` in its
  // `beforeEach`, so at describe time `e` is undefined and the first `get` throws.
  const e = ctx.engine;
  const messages = e.get(MessagesRepositoryImpl);
  const lastAdmin = new LastAdminRecorder();
  const updateStatus = new UpdateMessageStatusUseCase(messages);
  // The callback answers false on every call, also for `sendAttach` and `sendArticle`, which
  // receive this same instance.
  const addMessage = new AddMessageUseCase(messages, () => false);
  // `sendNote` reports to the same recorder, so its entries and those of `sendMessage` land in one
  // list.
  const sendMessage = new SendMessageUseCase(messages, e.get(ConnectivityUtil), lastAdmin, ids);
  const addAttachment = new AddAttachmentUseCase(e.get(AttachmentsRepositoryImpl));
  return {
    ids,
    lastAdmin,
    messages,
    updateStatus,
    addMessage,
    sendMessage,
    addAttachment,
    sendAttach: new SendAttachUseCase(e.app, addMessage, addAttachment, sendMessage, ids),
    sendNote: new SendNoteUseCase(messages, lastAdmin, ctx.tracker, ids),
    sendArticle: new SendArticleUseCase(messages, addMessage, ctx.tracker, ids),
    editMessage: new EditMessageUseCase(messages, e.get(MessageDao)),
    deleteMessage: new DeleteMessageUseCase(messages),
  };
}
