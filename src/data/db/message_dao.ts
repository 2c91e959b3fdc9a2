import type { Observable } from "rxjs";
import { printErrors, type QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { Message } from "./rows/messages";
import { type TableAccess, whereEq } from "./table/table_access";

const TYPING_TYPE = "USER_TYPING";

/** Messages: pages from the server, local echoes of sent messages, typing rows. */
export class MessageDao extends Dao {
  get messages(): TableAccess<Message> {
    return this.db.messages;
  }

  insertOrReplaceList(rows: readonly Message[], ex?: DbExecutor): Promise<void> {
    return this.messages.insertAll(rows, "replace", ex);
  }

  insertOrReplace(row: Message, ex?: DbExecutor): Promise<number> {
    return this.messages.insertOrReplace(row, ex);
  }

  /** Replaces every column of the stored row with the row's id; creates nothing. */
  async updateMessage(row: Message, ex?: DbExecutor): Promise<boolean> {
    return (await this.messages.replaceWhole(row, ex)) > 0;
  }

  getAllByConversationIdFuture(conversationId: string, ex?: DbExecutor): Promise<Message[]> {
    return this.messages.select(whereEq({ conversation: conversationId }), ex, " ORDER BY created ASC");
  }

  /** The conversation's `limit` latest rows, latest first (by `created`). */
  getLatestByConversationIdFuture(conversationId: string, limit: number): Promise<Message[]> {
    const count = Math.max(0, Math.floor(limit));
    return this.messages.select(
      whereEq({ conversation: conversationId }),
      undefined,
      ` ORDER BY created DESC LIMIT ${count}`,
    );
  }

  getAllByConversationId(conversationId: string): Observable<QueryResult<Message[]>> {
    return this.messages.watch(whereEq({ conversation: conversationId }), " ORDER BY created ASC");
  }

  getMessageById(id: string, ex?: DbExecutor): Promise<Message | null> {
    return this.messages.selectSingleOrNull(whereEq({ id }), ex);
  }

  /** The rows with this id (none or one); an error is printed and the stream keeps watching. */
  get(id: string): Observable<Message[]> {
    return this.messages.watch(whereEq({ id })).pipe(printErrors(""));
  }

  getMessageByRandomId(randomId: string, ex?: DbExecutor): Promise<Message | null> {
    return this.messages.selectSingleOrNull(whereEq({ random_id: randomId }), ex);
  }

  /** The typing row (type exactly "USER_TYPING"). */
  getMessageByType(ex?: DbExecutor): Promise<Message | null> {
    return this.messages.selectSingleOrNull(whereEq({ type: TYPING_TYPE }), ex);
  }

  markReadByConversationId(conversationId: string, ex?: DbExecutor): Promise<number> {
    return this.messages.update({ read: true }, whereEq({ conversation: conversationId }), ex);
  }

  deleteMessageById(id: string, ex?: DbExecutor): Promise<number> {
    return this.messages.delete(whereEq({ id }), ex);
  }

  /** When a user's reply arrives, that author's typing rows go; other types delete nothing. */
  async deleteUsertypingMessage(from: string, type: string, ex?: DbExecutor): Promise<number | null> {
    if (type !== "reply_user") return null;
    return this.messages.delete(whereEq({ type: TYPING_TYPE, from }), ex);
  }

  /** Deletes every typing row, whatever the case of its type, then announces `messages` changed. */
  async deleteMessageByType(ex?: DbExecutor): Promise<void> {
    const on = this.on(ex);
    await this.messages.delete({ sql: "lower(type) = ?", params: ["user_typing"] }, on);
    on.markUpdated(["messages"]);
  }

  /**
   * Gives the local echo with the row's random id the server's id and status. When the server's
   * copy is already stored under that id, the echo is dropped instead and its attachments move to
   * the server's row, which takes the status; all in one transaction.
   */
  updateStatusAndIdByRandomId(row: Message, ex?: DbExecutor): Promise<number> {
    const randomId = row.randomId;
    if (randomId === null) return Promise.resolve(0);
    return this.on(ex).batch(async (tx) => {
      const serverCopy = await this.messages.select(whereEq({ id: row.id }), tx);
      if (serverCopy.length === 0) {
        return this.messages.update({ id: row.id, status: row.status }, whereEq({ random_id: randomId }), tx);
      }
      const echoes = await this.messages.select(
        { sql: "random_id = ? AND id <> ?", params: [randomId, row.id] },
        tx,
      );
      for (const echo of echoes) {
        await tx.write(
          "UPDATE OR IGNORE attachments SET message_id = ? WHERE message_id = ?;",
          [row.id, echo.id],
          ["attachments"],
        );
        await tx.write("DELETE FROM attachments WHERE message_id = ?;", [echo.id], ["attachments"]);
        await this.messages.delete(whereEq({ id: echo.id }), tx);
      }
      return this.messages.update({ status: row.status }, whereEq({ id: row.id }), tx);
    });
  }

  /**
   * Sets the status of the row with this id or, only when no row has it as its id, of the rows with
   * it as their random id, so a key never changes an unrelated row.
   */
  updateStatus(key: string, status: string | null, ex?: DbExecutor): Promise<number> {
    return this.on(ex).batch(async (tx) => {
      const byId = await this.messages.update({ status }, whereEq({ id: key }), tx);
      if (byId > 0) return byId;
      return this.messages.update({ status }, whereEq({ random_id: key }), tx);
    });
  }

  updateMessageBody(id: string, body: string, ex?: DbExecutor): Promise<number> {
    return this.messages.update({ body }, whereEq({ id }), ex);
  }

  updateRemoved(id: string, removed: number | null, ex?: DbExecutor): Promise<number> {
    return this.messages.update({ removed }, whereEq({ id }), ex);
  }
}
