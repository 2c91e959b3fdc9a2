import type { MouseEvent } from "react";
import type { ConversationEntity } from "../../../../domain/entities/conversation_entity";
import css from "./row.module.css";
import { useRowRecord } from "./row_lookups";
import { SeparatorConversationWidget } from "./separator_conversation_widget";
import { SearchedTextContainer, TextContainer } from "./text_container";
import { AvatarContainer } from "./user_avatar_widget";

export interface ConversationRowProps {
  conversation: ConversationEntity;
  /** A search result: the found message, no status mark. */
  isSearch?: boolean;
  /** The end of a tap, with its position on the screen. */
  onTap?: (conversation: ConversationEntity, position: { x: number; y: number }) => void;
}

/** One conversation of the list: the visitor's avatar, the row's body and the separator below. */
export function ConversationRow(props: ConversationRowProps) {
  const { conversation, onTap } = props;
  const user = useRowRecord("user", conversation.userId, "ConversationRow");
  const tap = onTap
    ? (event: MouseEvent<HTMLDivElement>) => onTap(conversation, { x: event.clientX, y: event.clientY })
    : undefined;
  return (
    <div className={css.row} data-conversation={conversation.id}>
      {/* The host opens conversations; a row only reports the tap, so it is not a link. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the host's own controls drive the keyboard */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div className={css.tile} onClick={tap}>
        <div className={css.leading}>
          <AvatarContainer user={user} />
        </div>
        <div className={css.title}>
          {props.isSearch ? (
            <SearchedTextContainer conversation={conversation} user={user} />
          ) : (
            <TextContainer conversation={conversation} user={user} />
          )}
        </div>
      </div>
      <SeparatorConversationWidget />
    </div>
  );
}
