import { filter, map, type Observable } from "rxjs";
import { inBackground } from "../../core/background";
import type { ConnectivityUtil } from "../../core/connectivity_util";
import type { JsonValue } from "../../core/json/json_value";
import { printLine } from "../../core/print";
import { printErrors } from "../../core/streams/query_result";
import { loadOnce } from "../../core/utils/load_once";
import type {
  InsertMessageOptions,
  MessagesRepository,
  SendAttachment,
} from "../../domain/repositories/messages_repository";
import type { ApiResponse } from "../api/api_response";
import type { ApiService } from "../api/api_service";
import type { Message as ApiMessage } from "../api/models/conversation/message";
import type { ArticleDao } from "../db/article_dao";
import type { DbExecutor } from "../db/executor";
import type { MessageDao } from "../db/message_dao";
import type { OrvantaDb } from "../db/orvanta_db";
import type { Article } from "../db/rows/articles";
import type { Message } from "../db/rows/messages";
import { MessageMapping } from "../map/map_utils";
import type { ActionsRepositoryImpl } from "./actions_repository_impl";
import type { AdminsRepositoryImpl } from "./admins_repository_impl";
import type { UploadReply } from "./attachment_upload";
import type { AttachmentsRepositoryImpl } from "./attachments_repository_impl";
import type { TrackEvent } from "./event_tracker";
import { errorBodyOf, is2xx, orEmpty } from "./failure_value";
import type { MessagePageLoader } from "./message_page_loader";
import type { MessageSender } from "./message_sender";
import { MessageStore } from "./message_store";
import { randomIdOf } from "./random_id";
import { TypingIndicator } from "./typing_indicator";
import type { UsersRepositoryImpl } from "./users_repository_impl";

export interface MessagesRepositoryDeps {
  readonly messageDao: MessageDao;
  readonly articleDao: ArticleDao;
  readonly admins: AdminsRepositoryImpl;
  readonly users: UsersRepositoryImpl;
  readonly attachments: AttachmentsRepositoryImpl;
  readonly actions: ActionsRepositoryImpl;
  readonly api: ApiService;
  /** The database, for the transaction of a page load. */
  readonly db: OrvantaDb;
  readonly connectivity: ConnectivityUtil;
  readonly upload: UploadReply;
  readonly trackEvent: TrackEvent;
  readonly nowMs?: () => number;
}

const pageLoaderModule = () => import("./message_page_loader");
const senderModule = () => import("./message_sender");

/**
 * Starts loading the modules of the page loads and the sends, which the repository loads at their
 * first use: for the messages screen, which uses both. A failure is met, and retried, at that use.
 */
export function preloadMessagesScreenParts(): void {
  for (const load of [pageLoaderModule, senderModule]) void load().catch(() => undefined);
}

export class MessagesRepositoryImpl implements MessagesRepository {
  private cursor = "";
  private readonly store: MessageStore;
  /** The messages screen's page loads and sends: their code loads with their first use. */
  private readonly pageLoader: () => Promise<MessagePageLoader>;
  private readonly messageSender: () => Promise<MessageSender>;
  private readonly typing: TypingIndicator;
  private readonly messageDao: MessageDao;

  constructor(private readonly d: MessagesRepositoryDeps) {
    this.messageDao = d.messageDao;
    const store = new MessageStore({ ...d, userDao: d.users.userDao });
    this.store = store;
    this.typing = new TypingIndicator(d.messageDao);
    this.pageLoader = loadOnce(() =>
      pageLoaderModule().then(
        ({ MessagePageLoader }) =>
          new MessagePageLoader({
            api: d.api,
            db: d.db,
            messageDao: d.messageDao,
            store,
            setCursor: (c) => {
              this.cursor = c;
            },
          }),
      ),
    );
    this.messageSender = loadOnce(() =>
      senderModule().then(
        ({ MessageSender }) =>
          new MessageSender({
            ...d,
            nowMs: d.nowMs ?? Date.now,
            storeServerCopy: (row) => store.insertDbMessage(row),
          }),
      ),
    );
  }

  get paginatePosition(): string {
    return this.cursor;
  }

  loadMessagesByConversationId(
    conversationId: string,
    appId: string,
    paginatePosition: string,
  ): Promise<Message[]> {
    return this.pageLoader().then((pages) => pages.load(conversationId, appId, paginatePosition));
  }

  getMessages(conversationId: string): Observable<Message[]> {
    return this.messageDao
      .getAllByConversationId(conversationId)
      .pipe(printErrors("ERROR_GET_MESSAGES_LIST: "));
  }

  getMessagesSingle(conversationId: string): Promise<Message[]> {
    return this.messageDao.getAllByConversationIdFuture(conversationId);
  }

  getLatestMessagesSingle(conversationId: string, limit: number): Promise<Message[]> {
    return this.messageDao.getLatestByConversationIdFuture(conversationId, limit);
  }

  /** The row with that id; nothing is emitted while there is none. */
  getMessage(messageId: string): Observable<Message> {
    return this.messageDao.get(messageId).pipe(
      filter((rows) => {
        if (rows.length === 0) printLine(`ERROR_GET_MESSAGE: no message ${messageId}`);
        return rows.length > 0;
      }),
      map((rows) => rows[0] as Message),
    );
  }

  getMessageById(messageId: string): Promise<Message | null> {
    return this.messageDao.getMessageById(messageId);
  }

  getMessageByRandomId(randomId: string): Promise<Message | null> {
    return this.messageDao.getMessageByRandomId(randomId);
  }

  insertMessagesList(messages: readonly ApiMessage[]): Promise<void> {
    return this.messageDao.insertOrReplaceList(messages.map((m) => MessageMapping.toDbObject(m)));
  }

  insertMessage(message: ApiMessage, appId: string, options: InsertMessageOptions = {}): Promise<void> {
    return this.store.insertMessage(message, appId, options.needinsertMessage ?? true);
  }

  /** The same, inside a caller's transaction. */
  insertMessageIn(
    ex: DbExecutor,
    message: ApiMessage,
    appId: string,
    needinsertMessage = true,
  ): Promise<void> {
    return this.store.insertMessage(message, appId, needinsertMessage, ex);
  }

  insertDbMessage(row: Message): Promise<void> {
    return this.store.insertDbMessage(row);
  }

  async insertLocalCopy(row: Message): Promise<void> {
    await this.messageDao.insertOrReplace(row);
  }

  insertArticle(article: Article): Promise<void> {
    return this.store.insertArticle(article);
  }

  insertMessageUserTyping(message: ApiMessage, durationSeconds: number): Promise<void> {
    return this.typing.show(message, durationSeconds);
  }

  sendMessage(
    conversationId: string,
    body: string,
    bodyJson: string | null,
    randomId: string,
    autoAssign: string,
    type: string,
    attachment: SendAttachment = {},
  ): Promise<void> {
    return this.messageSender().then((sender) =>
      sender.send({ conversationId, body, bodyJson, randomId, autoAssign, type, ...attachment }),
    );
  }

  updateMessageStatus(key: string, status: string): Promise<number> {
    return this.messageDao.updateStatus(key, status);
  }

  markWaiting(randomId: string): Promise<boolean> {
    const dao = this.messageDao;
    return this.d.db.transaction(async (tx) => {
      const row = await dao.getMessageByRandomId(randomId, tx);
      if (!row || row.id !== randomId || row.status?.toLowerCase() !== "loading") return false;
      return (await dao.updateStatus(randomId, "waiting", tx)) > 0;
    });
  }

  async findSentCopy(conversationId: string, randomId: string, appId: string): Promise<boolean> {
    const reply = await this.d.api.getMessagesList(conversationId);
    const page = reply.body?.data;
    if (reply.statusCode !== 200 || !page) throw `the look-up has status ${reply.statusCode}`;
    const found = page.find((m) => randomIdOf(m.randomId) === randomId);
    if (!found) return false;
    await this.store.insertMessage(found, appId);
    return true;
  }

  updateRemovedMessage(messageId: string, removed: number | null): Promise<number> {
    return this.messageDao.updateRemoved(messageId, removed);
  }

  async deleteLocalMessage(messageId: string): Promise<number> {
    try {
      return await this.messageDao.deleteMessageById(messageId);
    } catch (failure) {
      throw orEmpty(failure);
    }
  }

  /** Deletes on the server only; the stored row stays until the server's change arrives. */
  async deleteMessage(messageId: string, appId: string): Promise<void> {
    let reply: ApiResponse<JsonValue>;
    try {
      reply = await this.d.api.deleteMessage(messageId, appId);
    } catch (failure) {
      throw orEmpty(failure);
    }
    if (!is2xx(reply.statusCode)) throw errorBodyOf(reply) ?? "";
  }

  async editMessage(messageId: string, appId: string, body: string): Promise<ApiResponse<JsonValue>> {
    inBackground("EDIT MESSAGE", () => this.messageDao.updateMessageBody(messageId, body));
    try {
      return await this.d.api.editMessage(messageId, appId, body);
    } catch (failure) {
      throw failure ?? `ERROR ${new Error().stack ?? ""}`;
    }
  }

  sendAdminTypingMessage(
    conversationId: string,
    adminId: string,
    body: string,
  ): Promise<ApiResponse<JsonValue>> {
    return this.d.api.sendAdminTyping(conversationId, adminId, body);
  }

  /** For an engine that ends: the typing timer does nothing more. */
  dispose(): void {
    this.typing.cancel();
  }
}
