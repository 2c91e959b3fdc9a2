/*
 * Changes a conversation's tags on the server and keeps the local tag table in step. Both methods
 * first need an operator id and throw a plain string without one, before any request or write.
 * Adding writes locally only after a 2xx reply, whereas deleting writes first and therefore has to
 * be able to undo.
 */
import type { App } from "../../core/app";
import { inBackground } from "../../core/background";
import type { ConversationTagsRepository } from "../../domain/repositories/conversation_tags_repository";
import type { ApiService } from "../api/api_service";
import type { ConversationTagDao } from "../db/conversation_tag_dao";
import { is2xx } from "./failure_value";

export class ConversationTagsRepositoryImpl implements ConversationTagsRepository {
  constructor(
    private readonly tagDao: ConversationTagDao,
    private readonly api: ApiService,
    private readonly app: App,
  ) {}

  async addTag(conversationId: string, tag: string): Promise<number> {
    const adminId = this.app.adminId;
    if (adminId === null) throw "AdminId==null";
    const reply = await this.api.actionDialogTag(conversationId, "add", tag, adminId);
    if (is2xx(reply.statusCode)) {
      // Not awaited: the caller gets the server's status even if the row is written later or the
      // insert fails.
      inBackground("ADD TAG", () => this.tagDao.addTag({ name: tag, conversationId }));
    }
    return reply.statusCode;
  }

  /**
   * Deletes the local row first, so the card shows the change at once. When the server refuses
   * (no reply, or a status outside 2xx) a row that was deleted is put back.
   */
  async deleteTag(conversationId: string, tag: string): Promise<number> {
    const adminId = this.app.adminId;
    if (adminId === null) throw "AdminId == null";
    // The count is kept for `restore`: with 0 there was no row, and a refused delete must not
    // create one.
    const deleted = await this.tagDao.deleteTag(conversationId, tag);
    const restore = async () => {
      if (deleted > 0) await this.tagDao.insertOrReplace({ name: tag, conversationId });
    };
    let status: number;
    try {
      status = (await this.api.actionDialogTag(conversationId, "delete", tag, adminId)).statusCode;
    } catch (error) {
      // Awaited before rethrowing, so the row is back by the time the caller sees the failure.
      await restore();
      throw error;
    }
    if (status === 200) this.tagDao.notifyUpdated();
    else if (!is2xx(status)) await restore();
    return status;
  }
}
