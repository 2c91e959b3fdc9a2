import type { ReactNode } from "react";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { MessageType } from "../../../../domain/entities/message/message_type";

/**
 * The row of `list[index]` (the list newest first; a row's look may depend on its newer
 * neighbour at `index - 1`).
 */
export function renderMessageRow(list: readonly MessageEntity[], index: number): ReactNode {
  const message = list[index];
  if (!message) return null;
  if (message.type === MessageType.DAYS_SEPARATOR) {
    return (
      <div data-message-id={message.id} style={{ padding: "12px 0", textAlign: "center", color: "#999999" }}>
        {message.body}
      </div>
    );
  }
  return (
    <div data-message-id={message.id} style={{ padding: "4px 16px", whiteSpace: "pre-wrap" }}>
      {message.body ?? ""}
    </div>
  );
}
