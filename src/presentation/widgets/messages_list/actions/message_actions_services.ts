import { App } from "../../../../core/app";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { GetConversationUseCase } from "../../../../domain/usecases/conversations/get_conversation_use_case";
import { GetArticleUseCase } from "../../../../domain/usecases/knowledge_base/article_use_cases";
import { GetMessageUseCase } from "../../../../domain/usecases/messages/get_message_use_case";
import { Outbox } from "../../../../domain/usecases/messages/outbox/outbox";
import { DeleteMessageUseCase } from "../../../../domain/usecases/messages/send_messages/delete_message_use_case";
import { InputBloc } from "../../../bloc/input/input_bloc";
import type { Screens } from "../../../navigation/screens";

/** Where "Edit" hands a message: the input takes over its text (and the list highlights its row). */
export interface MessageEditor {
  editMessageModeOn(message: MessageEntity): void;
  editNoteModeOn(message: MessageEntity): void;
}

/** The messages screen's `actions`, what the actions sheet of a message reads and does. */
export function messageActionsServices(screens: Screens) {
  const input = () => screens.get(InputBloc);
  const editor: MessageEditor = {
    editMessageModeOn: (message) => input().editMessageModeOn(message),
    editNoteModeOn: (message) => input().editNoteModeOn(message),
  };
  const found = screens.services({
    /** The operator's id, the app id and the knowledge base's domain. */
    app: App,
    getConversation: GetConversationUseCase,
    getArticle: GetArticleUseCase,
    deleteMessage: DeleteMessageUseCase,
    /** The message a row showed, as it is stored now (the server's copy of a reply just sent). */
    getMessage: GetMessageUseCase,
    /** Sends a failed copy again. */
    outbox: Outbox,
  });
  return Object.assign(found, { clipboard: screens.device.clipboard, editor });
}

export type MessageActionsServices = ReturnType<typeof messageActionsServices>;
