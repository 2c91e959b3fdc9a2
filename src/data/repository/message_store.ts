import { inBackground, inBackgroundOneByOne } from "../../core/background";
import { printLine } from "../../core/print";
import type { Message as ApiMessage } from "../api/models/conversation/message";
import { Article as ArticleModel } from "../api/models/knowledge_base/article";
import type { ArticleDao } from "../db/article_dao";
import type { DbExecutor } from "../db/executor";
import type { MessageDao } from "../db/message_dao";
import type { Article } from "../db/rows/articles";
import type { Attachment } from "../db/rows/attachments";
import type { Message } from "../db/rows/messages";
import { reportUnlessLost } from "../db/transaction_lost";
import type { UserDao } from "../db/user_dao";
import {
  ActionMapping,
  AdminMapping,
  ArticleMapping,
  AttachmentMapping,
  MessageMapping,
  UserMapping,
} from "../map/map_utils";
import type { ActionsRepositoryImpl } from "./actions_repository_impl";
import type { AdminsRepositoryImpl } from "./admins_repository_impl";
import { type AttachmentsRepositoryImpl, sameFile } from "./attachments_repository_impl";
import { chatBotSystemRow, hasNonNull } from "./chat_bot_rows";
import { randomIdOf } from "./random_id";

export interface MessageStoreDeps {
  readonly messageDao: MessageDao;
  readonly articleDao: ArticleDao;
  readonly admins: AdminsRepositoryImpl;
  readonly userDao: UserDao;
  readonly attachments: AttachmentsRepositoryImpl;
  readonly actions: ActionsRepositoryImpl;
}

const errorText = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * Stores messages with everything they carry, and merges the server's copy of a message the
 * operator sent into its local copy (same row, server id, the copy's attachments moved along).
 * Only the message rows go through `ex` (a transaction's handle); the related rows are started on
 * the connection without waiting and run once the transaction has committed.
 */
export class MessageStore {
  constructor(private readonly d: MessageStoreDeps) {}

  async insertMessage(
    m: ApiMessage,
    appId: string,
    needinsertMessage = true,
    ex?: DbExecutor,
  ): Promise<void> {
    this.storeAttachments(m);
    this.storeRelated(m, appId);
    const row = MessageMapping.toDbObject(m);
    if (m.type !== "chat_bot_user") {
      if (needinsertMessage) await this.insertDbMessage(row, ex);
      return;
    }
    const asUserReply = (): Promise<void> => this.insertDbMessage({ ...row, type: "reply_user" }, ex);
    if (m.actions === null) return asUserReply();
    const answered = m.metaData !== null && m.metaData.size > 0 && hasNonNull(m.metaData, "answer_action_id");
    if (!answered && (m.body !== "" || m.attachments.length > 0)) return asUserReply();
    if (hasNonNull(m.metaData, "answer_body") && needinsertMessage) await this.insertDbMessage(row, ex);
    await this.d.messageDao.insertOrReplace(chatBotSystemRow(m, m.actions, row), ex);
  }

  /** Stores a row; one that carries the random id of a stored local copy takes that copy's place. */
  async insertDbMessage(row: Message, ex?: DbExecutor): Promise<void> {
    const dao = this.d.messageDao;
    // Issued at once: the statements run in the order issued, and in a transaction they then
    // reach the database together.
    const typingGone =
      row.type === "reply_user"
        ? dao
            .deleteUsertypingMessage(row.from, row.type, ex)
            .catch((e: unknown) =>
              reportUnlessLost(e, () => printLine(`Error delete typing message ${errorText(e)}`)),
            )
        : null;
    const randomId = randomIdOf(row.randomId);
    if (randomId === null) {
      try {
        await dao.insertOrReplace(row, ex);
      } catch (e) {
        reportUnlessLost(e, () => printLine(`error save message (randomId == null): ${errorText(e)}`));
      }
      await typingGone;
      return;
    }
    await typingGone;
    try {
      const local = await dao.getMessageByRandomId(randomId, ex).catch(() => undefined);
      if (local === null) {
        await dao.insertOrReplace(row, ex);
      } else if (local !== undefined && row.type.toLowerCase() === "assigned") {
        await dao.insertOrReplace(row, ex);
        await this.d.attachments.moveAttachments(randomId, row.id, ex).catch(() => undefined);
      } else {
        await dao
          .updateStatusAndIdByRandomId(row, ex)
          .catch((e: unknown) => reportUnlessLost(e, () => printLine(`error save message: ${errorText(e)}`)));
        await dao.insertOrReplace(row, ex);
        await this.d.attachments.moveAttachments(randomId, row.id, ex);
      }
    } catch (e) {
      reportUnlessLost(e, () => printLine(`error save message: ${errorText(e)}`));
    }
  }

  async insertArticle(article: Article): Promise<void> {
    inBackground("INSERT ARTICLE", () => this.d.articleDao.insertOrReplace(article));
  }

  /**
   * The message's files. When it is the server's copy of a stored local copy, the copy's files
   * move to the server's id and take the server's addresses; otherwise each is stored unless the
   * message already has it.
   */
  private storeAttachments(m: ApiMessage): void {
    if (m.attachments.length === 0) return;
    const fresh = m.attachments.map((a) => AttachmentMapping.toDbObject(a, m.id));
    const insertEach = () =>
      inBackgroundOneByOne(
        "INSERT ATTACHMENTS",
        fresh.map((a) => () => this.d.attachments.insertAttachment(a)),
      );
    const randomId = randomIdOf(m.randomId);
    if (randomId === null) {
      insertEach();
      return;
    }
    inBackground("MOVE ATTACHMENTS", async () => {
      const local = await this.d.messageDao.getMessageByRandomId(randomId).catch(() => null);
      if (local === null || m.type.toLowerCase() === "assigned") {
        insertEach();
        return;
      }
      const stored = await this.d.attachments.getAttachmentsSingle(randomId).catch((): Attachment[] => []);
      for (const a of stored) {
        await this.d.attachments.updateMessageId(a.id, m.id).catch(() => undefined);
        const same = fresh.find((f) => sameFile(f, a));
        if (same) await this.d.attachments.updateUrl(a.id, same.url).catch(() => undefined);
      }
    });
  }

  /** Sender, assignee, actions and a sent article, each started without waiting. */
  private storeRelated(m: ApiMessage, appId: string): void {
    const { admins, userDao, actions } = this.d;
    const sender = m.from;
    if (sender?.admin) {
      const admin = sender.admin;
      inBackground("INSERT SENDER", () => admins.insertAdmin(AdminMapping.toDbObject(admin, appId)));
    }
    if (sender?.user) {
      const user = sender.user;
      inBackground("INSERT SENDER", () => userDao.insertOrIgnore(UserMapping.toDbObject(user)));
    }
    const assignee = m.assignee?.admin;
    if (assignee)
      inBackground("INSERT ASSIGNEE", () => admins.insertAdmin(AdminMapping.toDbObject(assignee, appId)));
    for (const a of m.actions ?? []) {
      inBackground("INSERT ACTION", () => actions.insertAction(ActionMapping.toDbObject(a, m.id)));
    }
    const bodyJson = m.bodyJson;
    if (bodyJson?.has("article")) {
      inBackground("INSERT ARTICLE", () =>
        this.insertArticle(ArticleMapping.toDbObject(ArticleModel.fromJson(bodyJson))),
      );
    }
  }
}
