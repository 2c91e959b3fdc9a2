import type { ApiService } from "../../../data/api/api_service";
import { changedOnServer } from "./conversation_action";
import { requireConversationId } from "./conversation_id";

/** Moves a conversation to another channel; true when the server accepted. */
export class AssignChannelToDialogUseCase {
  constructor(private readonly api: ApiService) {}

  async call(channelId: string | null, conversationId: string | null, randomId: string): Promise<boolean> {
    const id = requireConversationId(conversationId);
    // An empty channel goes without a value, as an absent one does.
    return changedOnServer("SET CHANNEL", () => this.api.setChannel(id, channelId ?? "", randomId));
  }
}
