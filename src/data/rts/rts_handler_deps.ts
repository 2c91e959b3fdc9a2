/*
 * Lists what the event handling needs from outside: the stores it writes to, the two repositories,
 * the REST calls, the clock and the random source. It holds types alone, so a caller can supply
 * fixed time and randomness.
 */
import type { ApiService } from "../api/api_service";
import type { AdminDao } from "../db/admin_dao";
import type { ArticleDao } from "../db/article_dao";
import type { ChannelDao } from "../db/channel_dao";
import type { ConversationDao } from "../db/conversation_dao";
import type { ConversationTagDao } from "../db/conversation_tag_dao";
import type { MessageDao } from "../db/message_dao";
import type { UserDao } from "../db/user_dao";
import type { RtsConversationsRepository, RtsMessagesRepository } from "./rts_repositories";

/** What the event handling writes through and asks. */
export interface RtsHandlerDeps {
  readonly messageDao: MessageDao;
  readonly conversationDao: ConversationDao;
  readonly conversationTagDao: ConversationTagDao;
  readonly adminDao: AdminDao;
  readonly userDao: UserDao;
  readonly channelDao: ChannelDao;
  readonly articleDao: ArticleDao;
  /**
   * Both repositories are narrowed to a few operations, so an object with just those is enough
   * here.
   */
  readonly conversations: RtsConversationsRepository;
  readonly messages: RtsMessagesRepository;
  /**
   * Limited to two requests; an object with these two functions satisfies it.
   */
  readonly api: Pick<ApiService, "getConversation" | "getChannels">;
  /** The current time in milliseconds since the epoch. */
  readonly now: () => number;
  /** A random number in [0, 1). */
  readonly random: () => number;
}
