import type { App } from "../../../../core/app";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { GetConversationUseCase } from "../../../../domain/usecases/conversations/get_conversation_use_case";
import { GetArticleUseCase } from "../../../../domain/usecases/knowledge_base/article_use_cases";
import { GetMessageUseCase } from "../../../../domain/usecases/messages/get_message_use_case";
import { Outbox } from "../../../../domain/usecases/messages/outbox/outbox";
import { DeleteMessageUseCase } from "../../../../domain/usecases/messages/send_messages/delete_message_use_case";
import type { ClipboardPort } from "../../../../platform/clipboard";
import type { ServicesOf } from "../../../utils/services_of";

/** The use cases the actions of a message call. */
export const MESSAGE_ACTIONS_USE_CASES = {
  getConversation: GetConversationUseCase,
  getArticle: GetArticleUseCase,
  deleteMessage: DeleteMessageUseCase,
  /** The message a row showed, as it is stored now (the server's copy of a reply just sent). */
  getMessage: GetMessageUseCase,
  /** Sends a failed copy again. */
  outbox: Outbox,
} as const;

/** Where "Edit" hands a message: the input takes over its text (and the list highlights its row). */
export interface MessageEditor {
  editMessageModeOn(message: MessageEntity): void;
  editNoteModeOn(message: MessageEntity): void;
}

/** What the actions sheet of a message reads and does. */
export type MessageActionsServices = ServicesOf<typeof MESSAGE_ACTIONS_USE_CASES> & {
  /** The operator's id, the app id and the knowledge base's domain. */
  readonly app: App;
  readonly clipboard: ClipboardPort;
  readonly editor: MessageEditor;
};
