import type { ConversationTagsRepository } from "../../repositories/conversation_tags_repository";

export class DeleteConversationTagParam {
  constructor(
    readonly conversationId: string,
    readonly tag: string,
  ) {}
}

/** Removes a tag from a conversation, locally at once and then on the server. Gives the HTTP status. */
export class DeleteConversationTagUseCase {
  constructor(private readonly tags: ConversationTagsRepository) {}

  call(p: DeleteConversationTagParam): Promise<number> {
    return this.tags.deleteTag(p.conversationId, p.tag);
  }
}
