import { defer, map, type Observable, startWith } from "rxjs";
import type { App } from "../../core/app";
import { ServerFailure } from "../../core/failures";
import { Log } from "../../core/log";
import { Broadcast } from "../../core/streams/broadcast";
import { dataResult, type QueryResult } from "../../core/streams/query_result";
import type { ConversationsRepository } from "../../domain/repositories/conversations_repository";
import type { ApiResponse } from "../api/api_response";
import type { ApiService } from "../api/api_service";
import type {
  Conversation as ApiConversation,
  ConversationsList,
} from "../api/models/conversation/conversation";
import type { ConversationWithTags } from "../db/conversation_with_tags";
import type { DraftMessageDao } from "../db/draft_message_dao";
import type { DbExecutor } from "../db/executor";
import type { ConversationTag } from "../db/rows/conversation_tags";
import type { Conversation } from "../db/rows/conversations";
import type { DraftMessage } from "../db/rows/draft_messages";
import { ConversationMapping } from "../map/map_utils";
import { effectiveFilters, filtersSql, passesFilters } from "./conversation_filter";
import { ConversationStore, type ConversationStoreDeps } from "./conversation_store";
import { loadFailureOf } from "./failure_value";
import { firstItemCursor, wholeListCursor } from "./paging_cursor";
import { searchTextOf } from "./search_text";

export interface ConversationsRepositoryDeps extends ConversationStoreDeps {
  readonly api: ApiService;
  readonly draftDao: DraftMessageDao;
  /** Its filters are read at each evaluation of the watched list. */
  readonly app: App;
}

/** A first page of the list as the server answered it, with the app and filters it was asked for. */
export interface FirstPage {
  readonly appId: string;
  readonly filters: ReadonlyMap<string, unknown>;
  readonly conversations: readonly ApiConversation[];
}

/**
 * Conversations of a stored page of the list whose stored row stayed because it was ahead of the
 * page's copy (a real-time event came after the server made the page).
 */
export interface RowsAheadOfPage {
  readonly appId: string;
  readonly conversationIds: readonly string[];
}

/** Rows the watched list shows per loaded page. */
export const PAGE_SIZE = 20;

/** Whether a list reply is one the server answered as it should (meta status 200). */
function answered(reply: ApiResponse<ConversationsList>): boolean {
  return reply.body?.meta?.status === 200;
}

/** The server's reply to a conversation's GET did not carry it. */
export class ConversationNotGiven extends Error {
  override readonly name = "ConversationNotGiven";

  constructor(
    conversationId: string,
    /** 500 without a body or a status, 1500 for status 200 without data, else the meta status. */
    readonly code: number,
    /** The reply's HTTP status. */
    readonly statusCode: number,
  ) {
    super(`conversation ${conversationId}: ${code} (HTTP ${statusCode})`);
  }
}

export class ConversationsRepositoryImpl implements ConversationsRepository {
  paginatePosition: string | null = null;
  page = 1;
  private searchedConversations: ConversationWithTags[] = [];
  /** The text of the latest search whose first page was asked for; its replies alone count. */
  private searchText: string | null = null;
  /** The text whose hits `searchedConversations` holds. */
  private heldText: string | null = null;
  private readonly paginationController = new Broadcast<boolean>();
  private readonly firstPagesController = new Broadcast<FirstPage>();
  /**
   * Every first page of the list the server answered, as it came, before it is stored: a screen
   * with nothing stored to show may draw it at once.
   */
  readonly firstPages: Observable<FirstPage> = this.firstPagesController.stream;
  private readonly rowsAheadController = new Broadcast<RowsAheadOfPage>();
  /**
   * After each stored page with rows that stayed over the page's: such a row holds the events
   * heard since the server made the page, but on columns that may be older than the page's (events
   * nobody heard, while no page listened), so neither is the server's. The real-time handling
   * loads those conversations again behind their events.
   */
  readonly rowsAheadOfPage: Observable<RowsAheadOfPage> = this.rowsAheadController.stream;
  private readonly searchedConversationsController = new Broadcast<ConversationWithTags[]>();
  private readonly store: ConversationStore;
  /** Per app, the filters of the last first page asked for. */
  private readonly firstPageAsked = new Map<string, ReadonlyMap<string, unknown>>();

  constructor(private readonly d: ConversationsRepositoryDeps) {
    this.store = new ConversationStore(d);
  }

  /**
   * One page of the list. The cursor and the page counter move only with a reply that the server
   * answered with meta status 200, so a failed page can be asked for again with the same cursor.
   */
  async loadConversationsByAppId(
    appId: string,
    filters: ReadonlyMap<string, unknown>,
    paginatePosition: string,
  ): Promise<ApiConversation[]> {
    if (paginatePosition === "") this.firstPageAsked.set(appId, filters);
    const reply = await this.fetchPage(paginatePosition, () =>
      paginatePosition !== ""
        ? this.d.api.getConversationsListAfter(appId, filters, paginatePosition)
        : this.d.api.getConversationsList(appId, filters),
    );
    const body = reply.body;
    if (!answered(reply) || body === null) throw new ServerFailure(body?.meta?.status ?? 500);
    if (body.data === null) throw new ServerFailure(500);
    this.paginatePosition = wholeListCursor(body.meta?.nextBeforePosition);
    this.page += 1;
    if (paginatePosition === "") this.firstPagesController.add({ appId, filters, conversations: body.data });
    return body.data;
  }

  /**
   * A socket of the app opened with no resume point (a new start): a first page asked before it
   * may have been made before the socket heard anything, and what came between is in neither.
   * That page (the filters last asked) is asked again and stored; the list's paging stays as it
   * is. A failure is logged: the next event or load of each conversation brings it up to date.
   */
  async refreshFirstPageAfterSocketOpened(appId: string): Promise<void> {
    const filters = this.firstPageAsked.get(appId);
    if (filters === undefined) return;
    try {
      const reply = await this.d.api.getConversationsList(appId, filters);
      const data = reply.body?.data ?? null;
      if (!answered(reply) || data === null) throw new ServerFailure(reply.body?.meta?.status ?? 500);
      await this.insertConvsersationsList(data, appId);
    } catch (error) {
      Log.d(error, "the first page was not asked again after the socket opened");
    }
  }

  async insertConvsersationsList(conversations: readonly ApiConversation[], appId: string): Promise<void> {
    const ahead = await this.store.insertList(conversations, appId);
    if (ahead.length > 0) this.rowsAheadController.add({ appId, conversationIds: ahead });
  }

  /**
   * The stored conversations that pass the operator's filters, cut to the pages loaded. The
   * database reads only those (the filters' SQL form); the rule itself then looks at each of them.
   */
  getConversationsByAppId(appId: string): Observable<QueryResult<ConversationWithTags[]>> {
    return defer(() => {
      // The filters of the run that gave the rows: runs never overlap, and each emits at once.
      let filters = effectiveFilters(this.d.app.filtersMap);
      const selection = () => {
        filters = effectiveFilters(this.d.app.filtersMap);
        return { where: filtersSql(filters), limit: this.page * PAGE_SIZE };
      };
      return this.d.conversationDao
        .getListedConversationsWithTags(appId, selection)
        .pipe(map((r) => (r.ok ? dataResult(r.value.filter((p) => passesFilters(p, filters))) : r)));
    });
  }

  getAllConversatinosByAppId(appId: string): Observable<QueryResult<Conversation[]>> {
    return this.d.conversationDao.getConverarations(appId);
  }

  /** Fails with 500 (no body or status), 1500 (status 200 without data) or the meta status. */
  async loadConversation(appId: string, conversationId: string): Promise<Conversation> {
    let conversation: ApiConversation;
    try {
      conversation = await this.fetchConversation(conversationId);
    } catch (failure) {
      throw failure instanceof ConversationNotGiven ? failure.code : failure;
    }
    this.store.insertOne(conversation, appId);
    return ConversationMapping.toDbObject(conversation, appId);
  }

  /**
   * The conversation as the server has it, its read flag taken from its important last part when
   * it has none of its own; nothing is stored. A reply without it fails with `ConversationNotGiven`
   * (the code `loadConversation` fails with, and the HTTP status); a transport failure passes
   * through.
   */
  async fetchConversation(conversationId: string): Promise<ApiConversation> {
    const reply = await this.d.api.getConversation(conversationId);
    const body = reply.body;
    const status = body?.meta?.status ?? null;
    const failed = (code: number) => new ConversationNotGiven(conversationId, code, reply.statusCode);
    if (body === null || status === null) throw failed(500);
    if (status !== 200) throw failed(status);
    const data = body.data;
    if (data === null) throw failed(1500);
    return data.read === null ? { ...data, read: data.importantPartLast?.read ?? null } : data;
  }

  /**
   * Stores one conversation with what it carries, as `insertConversation` does, but through `ex`
   * (a transaction's handle) and complete when its rows are written; the operators follow on the
   * connection. Fails when its conversations row cannot be written.
   */
  storeConversationIn(ex: DbExecutor, conversation: ApiConversation, appId: string): Promise<void> {
    return this.store.insertOneIn(ex, conversation, appId);
  }

  async loadConversationIfNeeded(appId: string, conversationId: string): Promise<Conversation> {
    return (await this.getConversationFuture(conversationId)) ?? this.loadConversation(appId, conversationId);
  }

  async insertConversation(conversation: ApiConversation, appId: string): Promise<void> {
    this.store.insertOne(conversation, appId);
  }

  getConversation(conversationId: string): Observable<QueryResult<Conversation>> {
    return this.d.conversationDao.getConveraration(conversationId);
  }

  getConversationFuture(conversationId: string): Promise<Conversation | null> {
    return this.d.conversationDao.getConverarationFuture(conversationId);
  }

  deleteConversation(conversationId: string): Promise<number> {
    return this.d.conversationDao.deleteById(conversationId);
  }

  deleteConversationsByAppId(appId: string): Promise<number> {
    return this.d.conversationDao.deleteByAppId(appId);
  }

  /**
   * One page of hits, each conversation once. Hits that carry the message the search found are
   * stored with it; the hits themselves are not. A failed reply gives its hits (none) and keeps the
   * cursor and the page counter. The text is cut to a sane length first; a first page makes its
   * text the current one, and the reply of a text typed over since leaves the cursor alone.
   */
  async searchConversations(
    appId: string,
    pattern: string,
    paginatePosition: string,
  ): Promise<ConversationWithTags[]> {
    const text = searchTextOf(pattern);
    if (paginatePosition === "") this.searchText = text;
    const reply = await this.fetchPage(paginatePosition, () =>
      paginatePosition !== ""
        ? this.d.api.searchConversationsListAfter(appId, text, paginatePosition)
        : this.d.api.searchConversationsList(appId, text),
    );
    if (answered(reply)) {
      if (this.isCurrentSearch(text)) {
        this.paginatePosition = firstItemCursor(reply.body?.meta?.nextBeforePosition);
      }
      this.page += 1;
    }
    const hits: ConversationWithTags[] = [];
    for (const c of reply.body?.data ?? []) {
      if (hits.some((h) => h.conversation.id === c.id)) continue;
      hits.push(ConversationMapping.toConversationWithTag(c, appId));
      const found = c.foundPart;
      if (found) this.store.insertFoundPart(c, found, appId);
    }
    return hits;
  }

  /**
   * Appends the hits not held yet and emits the whole list. With the text they were found for:
   * hits of a text typed over since are dropped, and the first hits of a new text replace those
   * of the text before.
   */
  addSearchedConversations(conversations: readonly ConversationWithTags[], pattern?: string): void {
    if (pattern !== undefined) {
      const text = searchTextOf(pattern);
      if (!this.isCurrentSearch(text)) return;
      if (text !== this.heldText) {
        this.searchedConversations = [];
        this.heldText = text;
      }
    }
    const held = new Set(this.searchedConversations.map((p) => p.conversation.id));
    this.searchedConversations.push(...conversations.filter((p) => !held.has(p.conversation.id)));
    this.searchedConversationsController.add(this.searchedConversations);
  }

  /**
   * The hits as they come. A listener that comes after the first hits of the current text (the
   * search view subscribes once it is drawn, which a quick reply can beat) gets them at once.
   */
  getSearchedConversations(): Observable<ConversationWithTags[]> {
    return defer(() => {
      const current = this.heldText !== null && this.heldText === this.searchText;
      const stream = this.searchedConversationsController.stream;
      return current ? stream.pipe(startWith(this.searchedConversations)) : stream;
    });
  }

  clearSearchedConversations(): void {
    this.searchedConversations = [];
    this.heldText = null;
    this.searchedConversationsController.add(this.searchedConversations);
  }

  processPagination(): Observable<boolean> {
    return this.paginationController.stream;
  }

  getTags(conversationId: string): Observable<QueryResult<ConversationTag[]>> {
    return this.d.tagDao.get(conversationId);
  }

  insertDraft(draft: DraftMessage): Promise<number> {
    return this.d.draftDao.insertDraft(draft);
  }

  getDtraft(conversationId: string): Promise<DraftMessage | null> {
    return this.d.draftDao.getDraftByConversationId(conversationId);
  }

  deleteDraft(conversationId: string): Promise<number> {
    return this.d.draftDao.deleteDraftByConversationId(conversationId);
  }

  /** No search has been asked for since the one with this text. */
  private isCurrentSearch(text: string): boolean {
    return this.searchText === null || this.searchText === text;
  }

  /** Sends a list or search request; a next page shows as loading until its reply or failure. */
  private async fetchPage(
    cursor: string,
    request: () => Promise<ApiResponse<ConversationsList>>,
  ): Promise<ApiResponse<ConversationsList>> {
    if (cursor !== "") this.paginationController.add(true);
    const done = () => {
      if (this.paginationController.hasListener) this.paginationController.add(false);
    };
    try {
      const reply = await request();
      done();
      return reply;
    } catch (failure) {
      done();
      throw loadFailureOf(failure);
    }
  }
}
