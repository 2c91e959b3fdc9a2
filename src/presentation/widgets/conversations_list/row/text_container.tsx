import type { ConversationEntity } from "../../../../domain/entities/conversation_entity";
import type { UserEntity } from "../../../../domain/entities/user/user_entity";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import { palette } from "../../../styles/tokens";
import { LastMessageText, SearchedLastMessageText } from "../preview/last_message_text";
import { TimeLastMessage } from "../preview/time_last_message";
import { AdminAvatarSmall } from "./admin_avatar";
import { ChannelImage } from "./channel_image";
import { LastMessageStatus } from "./last_message_status";
import css from "./row.module.css";
import { useRowLookups, useRowRecord } from "./row_lookups";
import { TagsContainer } from "./tags_container";
import { getUserName, withZeroWidthSpaces } from "./visitor_rules";

/** The visitor's name on one bold line; the row reads the visitor once for its avatar and its name. */
export function UserNameWidget(props: { userId: string; user: UserEntity | null }) {
  const lookups = useRowLookups();
  const texts = useLocalizations();
  const name = getUserName(props.user, props.userId, texts, lookups.animalUtil);
  return (
    <div className={css.userName} data-user-name>
      {withZeroWidthSpaces(name)}
    </div>
  );
}

function useRowRecords(conversation: ConversationEntity, messageId: string | null) {
  const message = useRowRecord("message", messageId, "TextContainer.message");
  const channel = useRowRecord("channel", conversation.channelId, "TextContainer.channel");
  const tags = useRowRecord("tags", conversation.id, "TextContainer.tags");
  return { message, channel, tags };
}

// The first line's parts sit lower than the name, 22 points after it and 10 after one another.
const LOWERED_AFTER_NAME = `${css.lowered} ${css.after22}`;
const LOWERED = `${css.lowered} ${css.after10}`;

interface TextContainerProps {
  conversation: ConversationEntity;
  /** The visitor, as the row read it. */
  user: UserEntity | null;
}

/** The body of a list row: name, assignee, status and age; the last message and channel; the tags. */
export function TextContainer(props: TextContainerProps) {
  const { conversation } = props;
  const { message, channel, tags } = useRowRecords(conversation, conversation.importantPartLastMessageId);
  return (
    <div className={css.textContainer}>
      <div className={css.firstLine}>
        <UserNameWidget userId={conversation.userId} user={props.user} />
        <AdminAvatarSmall adminId={conversation.assigneeId} size={16} className={LOWERED_AFTER_NAME} />
        <LastMessageStatus conversation={conversation} message={message} className={LOWERED} />
        <TimeLastMessage message={message} className={LOWERED} />
      </div>
      <div className={css.secondLine}>
        <LastMessageText message={message} />
        {conversation.channelId && <ChannelImage channel={channel} radius={2.35} color={palette.white} />}
      </div>
      <TagsContainer tags={tags} />
    </div>
  );
}

/** The body of a search result row: the found message instead of the last one, and no status mark. */
export function SearchedTextContainer(props: TextContainerProps) {
  const { conversation } = props;
  const { message, channel, tags } = useRowRecords(conversation, conversation.foundPartLastMessageId);
  const hasTags = (tags?.length ?? 0) > 0;
  return (
    <div className={css.textContainer}>
      <div className={css.firstLine}>
        <UserNameWidget userId={conversation.userId} user={props.user} />
        <AdminAvatarSmall adminId={conversation.assigneeId} size={16} className={LOWERED_AFTER_NAME} />
        <TimeLastMessage message={message} className={LOWERED} />
      </div>
      <div className={css.secondLineBottom} style={{ marginBottom: hasTags ? 0 : 16 }}>
        <SearchedLastMessageText message={message} />
        {conversation.channelId && <ChannelImage channel={channel} radius={2.35} color={palette.white} />}
      </div>
      <TagsContainer tags={tags} />
    </div>
  );
}
