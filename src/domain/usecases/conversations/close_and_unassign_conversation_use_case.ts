import type { ApiService } from "../../../data/api/api_service";
import { changedOnServer } from "./conversation_action";
import { requireConversationId } from "./conversation_id";

/**
 * Unassigns a conversation and then closes it. The close is sent only once the unassign was
 * accepted, so a refusal leaves the conversation as it was; true when both were accepted.
 */
export class CloseAndUnassignConversationUseCase {
  constructor(private readonly api: ApiService) {}

  async call(conversationId: string | null, fromAdminId: string | null): Promise<boolean> {
    const id = requireConversationId(conversationId);
    const unassigned = await changedOnServer("UNASSIGN CONVERSATION", () =>
      this.api.assignDialog(id, null, fromAdminId),
    );
    if (!unassigned) return false;
    return changedOnServer("CLOSE CONVERSATION", () => this.api.closeConversation(id, null));
  }
}
