import { inBackground } from "../../core/background";
import { UnknownFailure } from "../../core/failures";
import { Log } from "../../core/log";
import type { ApiService } from "../api/api_service";
import type { Message as ApiMessage } from "../api/models/conversation/message";
import type { MessageDao } from "../db/message_dao";
import type { OrvantaDb } from "../db/orvanta_db";
import type { Message } from "../db/rows/messages";
import { MessageMapping } from "../map/map_utils";
import { metaTextHasAnswerAction } from "./chat_bot_rows";
import type { MessageStore } from "./message_store";
import { firstItemCursor } from "./paging_cursor";
import { randomIdOf } from "./random_id";

export interface MessagePageLoaderDeps {
  readonly api: ApiService;
  readonly db: OrvantaDb;
  readonly messageDao: MessageDao;
  readonly store: MessageStore;
  /** Receives the cursor of the next older page once the reply has data. */
  readonly setCursor: (cursor: string) => void;
}

/** A page's row of the chat-bot kind counts only as an answer that names its action. */
function keptOnPage(row: Message): boolean {
  return row.type !== "chat_bot_user" || metaTextHasAnswerAction(row.metaData);
}

/** A stored copy of a reply the operator sent that the server has not confirmed. */
function isUnsentLocalCopy(row: Message): boolean {
  return randomIdOf(row.randomId) !== null && row.status !== null && row.status !== "common";
}

/** Loads one page of a conversation's messages into the database; fails with `UnknownFailure`. */
export class MessagePageLoader {
  constructor(private readonly d: MessagePageLoaderDeps) {}

  async load(conversationId: string, appId: string, cursor: string): Promise<Message[]> {
    try {
      return await this.loadOrFail(conversationId, appId, cursor);
    } catch (failure) {
      Log.e(failure ?? "", "Error load messages");
      throw new UnknownFailure();
    }
  }

  private async loadOrFail(conversationId: string, appId: string, cursor: string): Promise<Message[]> {
    const reply = await this.d.api.getMessagesList(conversationId, cursor);
    const body = reply.body;
    if (reply.statusCode !== 200 || body === null) throw `the messages reply has status ${reply.statusCode}`;
    const page = body.data;
    if (page === null) return [];
    this.d.setCursor(firstItemCursor(body.meta?.nextBeforePosition));
    const kept = page.map((m) => MessageMapping.toDbObject(m)).filter(keptOnPage);
    kept.sort((a, b) => b.created - a.created);
    await this.removeReplacedRows(conversationId, kept);
    await this.storePage(page, appId);
    inBackground("STORE MESSAGES PAGE", () => this.d.messageDao.insertOrReplaceList(kept));
    return kept;
  }

  /**
   * Deletes the stored rows inside the page's time span that the page lacks, so messages deleted
   * on the server go. A local copy whose random id a row of the page carries becomes that row (the
   * server's id and status), wherever its own time lies: the copy is stamped with the device's
   * clock, the server's row with the server's. Any other unsent local copy stays.
   */
  private async removeReplacedRows(conversationId: string, kept: readonly Message[]): Promise<void> {
    const newest = kept[0]?.created;
    const oldest = kept[kept.length - 1]?.created;
    if (newest === undefined || oldest === undefined) return;
    const ids = new Set(kept.map((r) => r.id));
    const echoed = new Map<string, Message>();
    for (const r of kept) {
      const randomId = randomIdOf(r.randomId);
      if (randomId !== null) echoed.set(randomId, r);
    }
    const stored = await this.d.messageDao.getAllByConversationIdFuture(conversationId);
    for (const row of stored) {
      if (ids.has(row.id)) continue;
      const randomId = randomIdOf(row.randomId);
      const serverRow = randomId === null ? undefined : echoed.get(randomId);
      if (serverRow) {
        await this.d.messageDao.updateStatusAndIdByRandomId(serverRow);
        continue;
      }
      if (row.created < oldest || row.created > newest) continue;
      if (randomId !== null && isUnsentLocalCopy(row)) continue;
      await this.d.messageDao.deleteMessageById(row.id);
    }
  }

  /** Every message of the page with what it carries, inside one transaction. */
  private async storePage(page: readonly ApiMessage[], appId: string): Promise<void> {
    try {
      await this.d.db.transaction(async (tx) => {
        for (const m of page) await this.d.store.insertMessage(m, appId, false, tx);
      });
    } catch (failure) {
      throw failure ?? "Error insert message";
    }
  }
}
