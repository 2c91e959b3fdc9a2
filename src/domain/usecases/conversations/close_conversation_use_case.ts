import type { ApiService } from "../../../data/api/api_service";
import { changedOnServer } from "./conversation_action";
import { requireConversationId } from "./conversation_id";

/** Closes a conversation on behalf of an operator; true when the server accepted. */
export class CloseConversationUseCase {
  constructor(private readonly api: ApiService) {}

  async call(fromAdminId: string | null, conversationId: string | null): Promise<boolean> {
    const id = requireConversationId(conversationId);
    return changedOnServer("CLOSE CONVERSATION", () => this.api.closeConversation(id, fromAdminId));
  }
}
