/*
 * Carries the state of one conversation as a read-only snapshot. The constructor turns each absent
 * optional value into null, so readers have one form of absence to test for. Equality looks at id
 * and creation time alone, which means that two snapshots of one conversation stay equal while its
 * counters, assignee or closed flag differ.
 */
import { ValueRecord } from "./value_equality";

export interface ConversationEntityParams {
  readonly id: string;
  /** 0 when the row has none. */
  readonly created: number;
  readonly adminUnreadCount?: number | null;
  readonly repliesCount?: number | null;
  readonly lastUpdate: number;
  readonly delayedUntil?: number | null;
  readonly userId: string;
  readonly channelId?: string | null;
  readonly importantPartLastMessageId?: string | null;
  readonly foundPartLastMessageId?: string | null;
  readonly assigneeId?: string | null;
  readonly closed?: boolean | null;
  readonly externalId?: string | null;
  readonly externalService?: string | null;
  readonly lastUserReplyTime?: number | null;
}

/** One conversation. Two conversations are equal when their id and creation time are. */
export class ConversationEntity extends ValueRecord {
  readonly id: string;
  readonly created: number;
  /**
   * Null means that no count was given; a count of 0 is kept as 0, since `??` in the constructor
   * replaces only null and undefined.
   */
  readonly adminUnreadCount: number | null;
  readonly repliesCount: number | null;
  readonly lastUpdate: number;
  readonly delayedUntil: number | null;
  /** The visitor's id. */
  readonly userId: string;
  readonly channelId: string | null;
  readonly importantPartLastMessageId: string | null;
  readonly foundPartLastMessageId: string | null;
  readonly assigneeId: string | null;
  /**
   * Three states: true, false, and null when not given. A plain truth test treats null like false.
   */
  readonly closed: boolean | null;
  /** The id in the external messenger (for WhatsApp the number, then ":" and more). */
  readonly externalId: string | null;
  /** "facebook", "instagram", "whatsapp_edna" and others. */
  readonly externalService: string | null;
  readonly lastUserReplyTime: number | null;

  constructor(p: ConversationEntityParams) {
    super();
    this.id = p.id;
    this.created = p.created;
    this.adminUnreadCount = p.adminUnreadCount ?? null;
    this.repliesCount = p.repliesCount ?? null;
    this.lastUpdate = p.lastUpdate;
    this.delayedUntil = p.delayedUntil ?? null;
    this.userId = p.userId;
    this.channelId = p.channelId ?? null;
    this.importantPartLastMessageId = p.importantPartLastMessageId ?? null;
    this.foundPartLastMessageId = p.foundPartLastMessageId ?? null;
    this.assigneeId = p.assigneeId ?? null;
    this.closed = p.closed ?? null;
    this.externalId = p.externalId ?? null;
    this.externalService = p.externalService ?? null;
    this.lastUserReplyTime = p.lastUserReplyTime ?? null;
  }

  protected comparedFields(): unknown[] {
    // A snapshot with assigneeId null equals a later one with assigneeId "7" if id and created
    // match. Code that must notice such a change has to compare the field itself.
    return [this.id, this.created];
  }
}
