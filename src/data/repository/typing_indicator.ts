import type { Message as ApiMessage } from "../api/models/conversation/message";
import type { MessageDao } from "../db/message_dao";
import { MessageMapping } from "../map/map_utils";

/**
 * The visitors' typing rows, with one timer for the whole module: every typing event restarts it,
 * and when it fires the typing rows of every conversation go.
 */
export class TypingIndicator {
  private typingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly messageDao: MessageDao) {}

  /** Shows or updates the conversation's typing row and removes all of them `seconds` from now. */
  async show(m: ApiMessage, seconds: number): Promise<void> {
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null;
      this.messageDao.deleteMessageByType().catch(() => undefined);
    }, seconds * 1000);
    const stored = await this.messageDao.getMessageById(m.id);
    if (stored) await this.messageDao.updateMessageBody(m.id, m.body);
    else await this.messageDao.insertOrReplace(MessageMapping.toDbObject(m));
  }

  /** For an engine that ends: the pending removal does nothing. */
  cancel(): void {
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = null;
  }
}
