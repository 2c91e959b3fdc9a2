import type { ConversationTagsRepository } from "../../repositories/conversation_tags_repository";
import { requireConversationId } from "./conversation_id";

export class AddConversationTagParam {
  constructor(
    readonly conversationId: string | null,
    readonly tag: string,
  ) {}
}

/** Tags a conversation; the tag is stored once the server accepted it. Gives the HTTP status. */
export class AddConversationTagUseCase {
  constructor(private readonly tags: ConversationTagsRepository) {}

  async call(p: AddConversationTagParam): Promise<number> {
    return this.tags.addTag(requireConversationId(p.conversationId), p.tag);
  }
}
