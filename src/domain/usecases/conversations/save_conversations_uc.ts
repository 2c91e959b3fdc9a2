import type { Conversation as ApiConversation } from "../../../data/api/models/conversation/conversation";
import type { Conversation } from "../../../data/db/rows/conversations";
import { SaveConversationsParam, type SaveConversationsUseCase } from "./save_conversations_use_case";

/** Chains the store of a page onto the future that fetches it. */
export const SaveConversationUC = {
  saveConversations(
    page: Promise<ApiConversation[]>,
    p: SaveConversationsParam,
    save: SaveConversationsUseCase,
  ): Promise<Conversation[]> {
    return page.then((list) => save.call(new SaveConversationsParam(p.appId, list)));
  },
} as const;
