/*
 * Passes the operator's unfinished text for a conversation to the messages repository.
 */
import type { JsonValue } from "../../../core/json/json_value";
import type { ApiResponse } from "../../../data/api/api_response";
import type { MessagesRepository } from "../../repositories/messages_repository";

export class SendAdminTypingParams {
  constructor(
    readonly conversationId: string,
    readonly adminId: string,
    readonly body: string,
  ) {}
}

/** Tells the visitor's side what the operator is typing; the caller debounces. */
export class SendAdminTypingUseCase {
  constructor(private readonly messages: MessagesRepository) {}

  /**
   * Sends on every call and holds no state; the repository's response or rejection reaches the
   * caller unchanged.
   */
  call(p: SendAdminTypingParams): Promise<ApiResponse<JsonValue>> {
    return this.messages.sendAdminTypingMessage(p.conversationId, p.adminId, p.body);
  }
}
