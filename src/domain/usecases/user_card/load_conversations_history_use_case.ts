import { textForm } from "../../../core/text_form";
import type { ApiService } from "../../../data/api/api_service";
import type { Conversation as ApiConversation } from "../../../data/api/models/conversation/conversation";
import { DbMessageMapping } from "../../../data/map/db_message_mapping";
import { MessageMapping } from "../../../data/map/map_utils";
import { ConversationEntity } from "../../entities/conversation_entity";
import type { MessageEntity } from "../../entities/message/message_entity";
import { ConversationWithMessages } from "../../entities/results/conversation_with_messages";

export class LoadConversationsHistoryParams {
  constructor(
    readonly userId: string,
    /** Not sent: the history is the visitor's across the account. */
    readonly appId: string,
    /** Absent for the first page. */
    readonly cursor: string | null = null,
  ) {}
}

/** The next page's cursor (absent on the last page) and this page's conversations. */
export type ConversationsHistoryPage = readonly [string | null, ConversationWithMessages[]];

function conversationEntity(c: ApiConversation): ConversationEntity {
  return new ConversationEntity({
    id: c.id,
    created: c.created ?? 0,
    adminUnreadCount: c.adminUnreadCount,
    repliesCount: c.repliesCount,
    lastUpdate: c.lastUpdate,
    delayedUntil: c.delayedUntil,
    userId: c.user?.id ?? "",
    channelId: c.channel?.id ?? null,
    importantPartLastMessageId: c.importantPartLast?.id ?? null,
    foundPartLastMessageId: c.foundPart?.id ?? null,
    assigneeId: c.assignee?.id ?? null,
    closed: c.closed,
    externalId: c.externalId,
    externalService: c.externalService,
    lastUserReplyTime: c.lastUserReplyTime,
  });
}

/**
 * One page of the visitor's past conversations, each with the first page of its messages, read
 * one conversation after the other and stored nowhere. A refused message list leaves that
 * conversation without messages; a request without a reply fails the whole page.
 */
export class LoadConversationsHistoryUseCase {
  constructor(private readonly api: ApiService) {}

  async call(p: LoadConversationsHistoryParams): Promise<ConversationsHistoryPage> {
    const reply =
      p.cursor === null
        ? await this.api.getUserConversations(p.userId)
        : await this.api.getUserConversationsPagination(p.userId, p.cursor);
    const conversations = reply.isSuccessful ? (reply.body?.data ?? []) : [];
    if (conversations.length === 0) return [null, []];
    const page: ConversationWithMessages[] = [];
    for (const c of conversations) {
      page.push(
        new ConversationWithMessages({
          conversation: conversationEntity(c),
          messages: await this.messagesOf(c.id),
        }),
      );
    }
    const next = reply.body?.meta?.nextBeforePosition ?? null;
    return [next !== null && next.length > 0 ? textForm(next) : null, page];
  }

  private async messagesOf(conversationId: string): Promise<MessageEntity[]> {
    const reply = await this.api.getMessagesList(conversationId);
    if (!reply.isSuccessful) return [];
    return (reply.body?.data ?? []).map((m) => DbMessageMapping.toEntity(MessageMapping.toDbObject(m)));
  }
}
