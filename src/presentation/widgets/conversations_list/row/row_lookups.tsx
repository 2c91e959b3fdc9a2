import { createContext, type ReactNode, useContext, useMemo, useRef } from "react";
import { catchError, EMPTY, type Observable, of } from "rxjs";
import { Log } from "../../../../core/log";
import type { AdminEntity } from "../../../../domain/entities/admin/admin_entity";
import type { ChannelEntity } from "../../../../domain/entities/channel_entity";
import type { ArticleEntity } from "../../../../domain/entities/knowledge_base/article_entity";
import type { AttachmentEntity } from "../../../../domain/entities/message/attachment_entity";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import type { UserEntity } from "../../../../domain/entities/user/user_entity";
import { useObservable } from "../../../bloc/use_bloc";
import type { AnimalUtil } from "../../../utils/animal_util";

/**
 * What the conversation rows read, handed in by the screen: watched stored records (each stream
 * gives the current record, or null while it is not stored, and every later change), one-shot
 * reads and the few settings and utilities the rows draw with. The rows fetch nothing themselves.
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
  formatEmoji(text: string): string;
  /** The current time in milliseconds; the clock of the age labels. */
  now(): number;
}

const RowLookupsContext = createContext<ConversationRowLookups | null>(null);

export function ConversationRowLookupsProvider(props: {
  value: ConversationRowLookups;
  children: ReactNode;
}) {
  return <RowLookupsContext.Provider value={props.value}>{props.children}</RowLookupsContext.Provider>;
}

export function useRowLookups(): ConversationRowLookups {
  const lookups = useContext(RowLookupsContext);
  if (!lookups) throw new Error("conversation rows need a ConversationRowLookupsProvider");
  return lookups;
}

/**
 * The latest value of the record `watch` gives for `key` (none without a key), `initial` before
 * the first one. A failing stream is logged and leaves the last value on screen: nothing in a row
 * fails visibly. The stream is made again only when the lookups or the key change.
 */
export function useWatched<T>(
  key: string | null,
  watch: (lookups: ConversationRowLookups, key: string) => Observable<T>,
  initial: T,
  tag: string,
): T {
  const lookups = useRowLookups();
  const select = useRef(watch);
  select.current = watch;
  const stream = useMemo(() => {
    if (key === null || key === "") return of(initial);
    return select.current(lookups, key).pipe(
      catchError((error) => {
        Log.e(String(error), tag);
        return EMPTY;
      }),
    );
  }, [lookups, key, initial, tag]);
  return useObservable(stream, initial);
}
