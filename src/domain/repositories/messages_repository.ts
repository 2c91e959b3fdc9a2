import type { Observable } from "rxjs";
import type { JsonValue } from "../../core/json/json_value";
import type { ApiResponse } from "../../data/api/api_response";
import type { Message as ApiMessage } from "../../data/api/models/conversation/message";
import type { Article } from "../../data/db/rows/articles";
import type { Message } from "../../data/db/rows/messages";

/** What a send fails with when the service cannot be reached: nothing was sent. */
export const OFFLINE_FAILURE = "Dont have internet connect";

export interface SendAttachment {
  readonly attachName?: string | null;
  readonly attachment?: Uint8Array | null;
}

export interface InsertMessageOptions {
  /** False while a page is stored: the page's own batch writes the rows. Default true. */
  readonly needinsertMessage?: boolean;
}

/** A conversation's messages: pages, local copies of sent replies, the typing row. */
export interface MessagesRepository {
  /** Cursor of the next older page of the conversation last loaded; "" when there is none. */
  readonly paginatePosition: string;

  /** Fails with `UnknownFailure`. */
  loadMessagesByConversationId(
    conversationId: string,
    appId: string,
    paginatePosition: string,
  ): Promise<Message[]>;
  getMessages(conversationId: string): Observable<Message[]>;
  getMessagesSingle(conversationId: string): Promise<Message[]>;
  /** The conversation's `limit` latest stored rows, latest first; read once. */
  getLatestMessagesSingle(conversationId: string, limit: number): Promise<Message[]>;
  getMessage(messageId: string): Observable<Message>;
  getMessageById(messageId: string): Promise<Message | null>;
  getMessageByRandomId(randomId: string): Promise<Message | null>;
  insertMessagesList(messages: readonly ApiMessage[]): Promise<void>;
  insertMessage(message: ApiMessage, appId: string, options?: InsertMessageOptions): Promise<void>;
  insertDbMessage(row: Message): Promise<void>;
  /**
   * Stores the local copy of a message the operator sends (in its own row, or in the place of the
   * copy of the same id); fails when the store refuses it, so the text it holds is not lost.
   */
  insertLocalCopy(row: Message): Promise<void>;
  insertArticle(article: Article): Promise<void>;
  insertMessageUserTyping(message: ApiMessage, durationSeconds: number): Promise<void>;
  /**
   * Fails with `OFFLINE_FAILURE` (offline: nothing was sent and the local copy stays as it is), the
   * HTTP status (a reply other than 200) or the transport failure; a failure never marks a copy the
   * server's own copy has already replaced.
   */
  sendMessage(
    conversationId: string,
    body: string,
    bodyJson: string | null,
    randomId: string,
    autoAssign: string,
    type: string,
    attachment?: SendAttachment,
  ): Promise<void>;
  updateMessageStatus(key: string, status: string): Promise<number>;
  /**
   * Marks the local copy with this random id as waiting, when it is still a loading local copy
   * (checked and written in one transaction); answers whether it did.
   */
  markWaiting(randomId: string): Promise<boolean>;
  /**
   * Looks for the part with this random id among the conversation's newest parts on the server.
   * When it is there it is stored (it takes the local copy's place) and the answer is true. Fails
   * when the server gives no readable answer.
   */
  findSentCopy(conversationId: string, randomId: string, appId: string): Promise<boolean>;
  updateRemovedMessage(messageId: string, removed: number | null): Promise<number>;
  deleteLocalMessage(messageId: string): Promise<number>;
  deleteMessage(messageId: string, appId: string): Promise<void>;
  editMessage(messageId: string, appId: string, body: string): Promise<ApiResponse<JsonValue>>;
  sendAdminTypingMessage(
    conversationId: string,
    adminId: string,
    body: string,
  ): Promise<ApiResponse<JsonValue>>;
}
