import { useMemo, useRef } from "react";
import { catchError, EMPTY, type Observable, of } from "rxjs";
import { Log } from "../../../../core/log";
import type { RowKeys } from "../../../../data/repository/conversation_row_records";
import type { AdminEntity } from "../../../../domain/entities/admin/admin_entity";
import type { ChannelEntity } from "../../../../domain/entities/channel_entity";
import type { ConversationEntity } from "../../../../domain/entities/conversation_entity";
import type { ArticleEntity } from "../../../../domain/entities/knowledge_base/article_entity";
import type { AttachmentEntity } from "../../../../domain/entities/message/attachment_entity";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import type { UserEntity } from "../../../../domain/entities/user/user_entity";
import { useObservable } from "../../../bloc/use_bloc";
import { screenContext } from "../../../navigation/screens";
import type { AnimalUtil } from "../../../utils/animal_util";

/** The records a row shows, by kind; each is looked up by one key. */
export interface RowRecords {
  user: UserEntity | null;
  admin: AdminEntity | null;
  message: MessageEntity | null;
  attachments: readonly (AttachmentEntity | null)[];
  tags: readonly string[];
  channel: ChannelEntity | null;
}

export type RowRecordKind = keyof RowRecords;

/**
 * What the conversation rows read, handed in by the screen: watched stored records (each stream
 * gives the current record, or null while it is not stored, and every later change), one-shot
 * reads and the few settings and utilities the rows draw with. The rows fetch nothing themselves.
 *
 * Lookups that read for many rows at once also say what they hold (`held`) and read the records
 * of rows about to be drawn ahead (`readAhead`), so that a row is drawn with its text from its
 * first frame; lookups without them (one watched query per record) draw a row's records as they
 * come.
 */
export interface ConversationRowLookups {
  watchUser(userId: string): Observable<UserEntity | null>;
  watchAdmin(adminId: string): Observable<AdminEntity | null>;
  watchMessage(messageId: string): Observable<MessageEntity | null>;
  watchAttachments(messageId: string): Observable<readonly (AttachmentEntity | null)[]>;
  watchTags(conversationId: string): Observable<readonly string[]>;
  watchChannel(channelId: string): Observable<ChannelEntity | null>;
  readArticle(articleId: string): Promise<ArticleEntity | null>;
  /** The operator remembered last, shown by `AdminAvatar` until the stored one arrives. */
  lastUsedAdmin(): AdminEntity | null;
  /** The service's file base address (ending in "/"), the prefix of visitor photo addresses. */
  readonly fileBaseUrl: string;
  readonly animalUtil: AnimalUtil;
  /** The text with emoji short names (":smile:") replaced; the text as it is until they are read. */
  formatEmoji(text: string): string;
  /**
   * Pending while `formatEmoji` does not know the short names yet (they are read after the first
   * rows are drawn, off the start's path); null once it does. Lookups that always know leave it out.
   */
  readonly emojiPending?: Promise<void> | null;
  /** The current time in milliseconds; the clock of the age labels. */
  now(): number;
  /** The record as held now, without waiting; undefined when it is not held. */
  held?<K extends RowRecordKind>(kind: K, key: string): RowRecords[K] | undefined;
  /** Whether every record these rows show is held and current. */
  holdsAll?(rows: readonly RowKeys[]): boolean;
  /** Reads what these rows show that is not held, in one round trip; resolves once it is held. */
  readAhead?(rows: readonly RowKeys[]): Promise<void>;
}

/** The keys of what a row of this conversation shows (its found message for a search hit). */
export function rowKeysOf(conversation: ConversationEntity, isSearch: boolean): RowKeys {
  return {
    conversationId: conversation.id,
    userId: conversation.userId,
    assigneeId: conversation.assigneeId,
    messageId: isSearch ? conversation.foundPartLastMessageId : conversation.importantPartLastMessageId,
    channelId: conversation.channelId,
  };
}

const WATCH: { [K in RowRecordKind]: (l: ConversationRowLookups, key: string) => Observable<RowRecords[K]> } =
  {
    user: (l, key) => l.watchUser(key),
    admin: (l, key) => l.watchAdmin(key),
    message: (l, key) => l.watchMessage(key),
    attachments: (l, key) => l.watchAttachments(key),
    tags: (l, key) => l.watchTags(key),
    channel: (l, key) => l.watchChannel(key),
  };

const ABSENT: { [K in RowRecordKind]: RowRecords[K] } = {
  user: null,
  admin: null,
  message: null,
  attachments: [],
  tags: [],
  channel: null,
};

/** Given by each screen that draws conversation rows or operator avatars. */
export const { Provider: ConversationRowLookupsProvider, use: useRowLookups } =
  screenContext<ConversationRowLookups>("the conversation rows' lookups (ConversationRowLookupsProvider)");

/**
 * The record of `kind` for `key` as the row shows it: the held one from the first drawing when the
 * lookups hold it, else its absent form until the watched record comes; then every change. No key
 * gives the absent form. A failing stream is logged and leaves the last value on screen: nothing
 * in a row fails visibly. The stream is made again only when the lookups or the key change.
 */
export function useRowRecord<K extends RowRecordKind>(
  kind: K,
  key: string | null,
  tag: string,
): RowRecords[K] {
  const lookups = useRowLookups();
  const absent = ABSENT[kind];
  const initial = key ? (lookups.held?.(kind, key) ?? absent) : absent;
  const first = useRef(initial);
  first.current = initial;
  const stream = useMemo(() => {
    if (key === null || key === "") return of(absent);
    return WATCH[kind](lookups, key).pipe(
      catchError((error) => {
        Log.e(String(error), tag);
        return EMPTY;
      }),
    );
  }, [lookups, kind, key, absent, tag]);
  return useObservable(stream, first.current);
}
