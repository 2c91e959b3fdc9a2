import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import type { Conversation as ApiConversation } from "../../data/api/models/conversation/conversation";
import type { ConversationWithTags } from "../../data/db/conversation_with_tags";
import type { ConversationTag } from "../../data/db/rows/conversation_tags";
import type { Conversation } from "../../data/db/rows/conversations";
import type { DraftMessage } from "../../data/db/rows/draft_messages";

/** The app's conversations: pages from the server, the stored list, the search, drafts. */
export interface ConversationsRepository {
  /** Cursor of the next page of the list or of the search; null until the first reply. */
  readonly paginatePosition: string | null;
  /** Pages loaded so far, 1 at start; the watched list shows `page` × 20 rows. */
  readonly page: number;

  loadConversationsByAppId(
    appId: string,
    filters: ReadonlyMap<string, unknown>,
    paginatePosition: string,
  ): Promise<ApiConversation[]>;
  insertConvsersationsList(conversations: readonly ApiConversation[], appId: string): Promise<void>;
  getConversationsByAppId(appId: string): Observable<QueryResult<ConversationWithTags[]>>;
  getAllConversatinosByAppId(appId: string): Observable<QueryResult<Conversation[]>>;
  /** Fails with a bare integer: 500, 1500 or the reply's meta status. */
  loadConversation(appId: string, conversationId: string): Promise<Conversation>;
  loadConversationIfNeeded(appId: string, conversationId: string): Promise<Conversation>;
  insertConversation(conversation: ApiConversation, appId: string): Promise<void>;
  getConversation(conversationId: string): Observable<QueryResult<Conversation>>;
  getConversationFuture(conversationId: string): Promise<Conversation | null>;
  deleteConversation(conversationId: string): Promise<number>;
  deleteConversationsByAppId(appId: string): Promise<number>;
  searchConversations(
    appId: string,
    pattern: string,
    paginatePosition: string,
  ): Promise<ConversationWithTags[]>;
  /** With the text the hits were found for, hits of an earlier text are replaced or dropped. */
  addSearchedConversations(conversations: readonly ConversationWithTags[], pattern?: string): void;
  getSearchedConversations(): Observable<ConversationWithTags[]>;
  clearSearchedConversations(): void;
  /** True while a next page is being fetched. */
  processPagination(): Observable<boolean>;
  getTags(conversationId: string): Observable<QueryResult<ConversationTag[]>>;
  insertDraft(draft: DraftMessage): Promise<number>;
  getDtraft(conversationId: string): Promise<DraftMessage | null>;
  deleteDraft(conversationId: string): Promise<number>;
}
