import type { ReactNode } from "react";
import type { AttachmentEntity } from "../../../../domain/entities/message/attachment_entity";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { ShowOriginalEmailWidget } from "../attachments/original_email_button";
import { renderMessageAttachments } from "../attachments/picture_grid";
import { useEditedMessageId } from "../input/edited_message";
import { MessageRow, type MessageRowProps } from "../rows/message_row";

const renderOriginalEmail = (_message: MessageEntity, inboundEmail: string): ReactNode => (
  <ShowOriginalEmailWidget inboundEmail={inboundEmail} />
);

/** The stored attachments of the listed messages by message id; a message not in it has none yet. */
export type AttachmentsOfList = ReadonlyMap<string, readonly AttachmentEntity[]>;

/** What every row of the list shares: the tap that opens its actions. */
export interface ListRowOptions {
  readonly onTap?: (message: MessageEntity) => void;
}

/**
 * The row of `list[index]` (the list newest first): its look depends on the newer neighbour at
 * `index - 1`, and its attachments come from the list's one read of them.
 */
export function renderMessageRow(
  list: readonly MessageEntity[],
  index: number,
  attachments: AttachmentsOfList | null,
  options: ListRowOptions = {},
): ReactNode {
  const message = list[index];
  if (!message) return null;
  return (
    <EditableMessageRow
      key={message.id}
      message={message}
      newer={list[index - 1] ?? null}
      attachments={attachments ? (attachments.get(message.id) ?? []) : null}
      renderAttachments={renderMessageAttachments}
      renderOriginalEmail={renderOriginalEmail}
      onTap={options.onTap}
    />
  );
}

/** A row of the list, highlighted while the input edits its message. */
function EditableMessageRow(props: MessageRowProps) {
  const edited = useEditedMessageId();
  return <MessageRow {...props} highlighted={edited === props.message.id} />;
}
