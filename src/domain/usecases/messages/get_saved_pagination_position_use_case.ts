import type { MessagesRepository } from "../../repositories/messages_repository";

/** The cursor of the next older page of the conversation last loaded; "" when there is none. */
export class GetSavedPaginationPositionUseCase {
  constructor(private readonly messages: MessagesRepository) {}

  async call(): Promise<string> {
    return this.messages.paginatePosition;
  }
}
