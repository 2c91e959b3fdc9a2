/** One row of `conversations`. */
export interface Conversation {
  readonly id: string;
  readonly appId: string | null;
  readonly created: number | null;
  readonly type: string;
  readonly replyType: string;
  readonly partsCount: number;
  readonly unreadPartsCount: number | null;
  readonly adminUnreadCount: number | null;
  readonly userUnreadCount: number | null;
  readonly repliesCount: number | null;
  readonly lastUpdate: number;
  /**
   * In a `ConversationsCompanion`, null clears this value, while omitting the field leaves it
   * alone.
   */
  readonly delayedUntil: number | null;
  readonly userId: string;
  readonly channelId: string | null;
  readonly partLastMessageId: string | null;
  readonly importantPartLastMessageId: string | null;
  /**
   * Not a `ConversationsCompanion` field, unlike the two message ids above, so that type can't
   * carry a change to it.
   */
  readonly foundPartLastMessageId: string | null;
  readonly lastAdminId: string | null;
  readonly assigneeId: string | null;
  readonly read: boolean | null;
  readonly replied: boolean | null;
  readonly clicked: boolean | null;
  readonly unsubscribed: boolean | null;
  readonly closed: boolean | null;
  readonly modified: number | null;
  /**
   * A nullable number here, whereas `User.removed` is a boolean and `UserTag.removed` is text;
   * compare with null rather than by truthiness.
   */
  readonly removed: number | null;
  readonly assistantType: string | null;
  readonly externalId: string | null;
  readonly externalService: string | null;
  readonly lastUserReplyTime: number | null;
}
