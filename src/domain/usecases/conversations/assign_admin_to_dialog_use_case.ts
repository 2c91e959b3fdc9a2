import type { ApiService } from "../../../data/api/api_service";
import { changedOnServer } from "./conversation_action";
import { requireConversationId } from "./conversation_id";

/** Assigns a conversation to an operator (none unassigns it); true when the server accepted. */
export class AssignAdminToDialogUseCase {
  constructor(private readonly api: ApiService) {}

  async call(
    conversationId: string | null,
    fromAdminId: string | null,
    adminId: string | null,
  ): Promise<boolean> {
    const id = requireConversationId(conversationId);
    return changedOnServer("ASSIGN CONVERSATION", () => this.api.assignDialog(id, adminId, fromAdminId));
  }
}
