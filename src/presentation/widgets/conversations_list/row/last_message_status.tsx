import type { ConversationEntity } from "../../../../domain/entities/conversation_entity";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { joinClasses } from "../../../styles/join_classes";
import css from "./row.module.css";
import { lastMessageStatus } from "./status_rules";

/**
 * The row's status mark: delayed, closed, the unread count or the read state of the last message.
 * `className` places the mark in its line.
 */
export function LastMessageStatus(props: {
  conversation: ConversationEntity;
  message: MessageEntity | null;
  className?: string;
}) {
  const mark = lastMessageStatus(props.conversation, props.message);
  const placed = (own?: string) => joinClasses(own, props.className);
  switch (mark.kind) {
    case "delayed":
    case "read":
      return (
        <img
          className={placed(css.statusMark)}
          src={mark.icon}
          alt=""
          width={mark.kind === "delayed" ? 13 : 16}
          height={16}
          data-status={mark.kind}
        />
      );
    case "closed":
      return (
        <span className={placed(css.statusBox)} data-status="closed">
          <img src={mark.icon} alt="" width={16} height={16} />
        </span>
      );
    case "unread":
      return (
        <span className={placed(css.statusBox)} data-status="unread">
          <UnreadCounter count={mark.count} />
        </span>
      );
    case "none":
      return <span className={placed()} data-status="none" />;
  }
}

/** An orange circle with the whole count in white. */
export function UnreadCounter(props: { count: number }) {
  return <span className={css.unreadCounter}>{props.count}</span>;
}
