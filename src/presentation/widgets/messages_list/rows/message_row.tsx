import { type ReactNode, useCallback } from "react";
import type { AttachmentEntity } from "../../../../domain/entities/message/attachment_entity";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { isSystemMessageType, MessageType } from "../../../../domain/entities/message/message_type";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import { useExternalStore } from "../../../bloc/use_external_store";
import { palette, paletteCss } from "../../../styles/tokens";
import { parseHtmlString } from "../../../utils/html_utils";
import { AdminAvatar } from "../../conversations_list/row/admin_avatar";
import { MessageStatusLine } from "../status_line/status_line";
import { statusViewOf } from "../status_line/status_rules";
import { SystemMessageContent, UserTypingContent } from "../system_rows/system_rows";
import { ButtonGrid } from "./button_grid";
import { type MessageRowsEnvironment, useMessageRows } from "./message_rows_environment";
import {
  type AttachmentsBlock,
  articleAddress,
  attachmentsBlock,
  avatarSlot,
  bubbleSpacing,
  type Decoration,
  decorationOf,
  isOutgoing,
  type Spacing,
  shownText,
  textColor,
  textSpacing,
} from "./message_rules";
import { MessageText } from "./message_text";
import css from "./rows.module.css";

const AVATAR_BACKGROUND = palette.lightGrey;
const EDITED_BACKGROUND = paletteCss.paleViolet;
const EXTERNAL_LINK_ICON = "assets/images/external_link.png";

/** Draws the attachments block of a message: the picture grid or the file rows. */
export type RenderAttachments = (
  message: MessageEntity,
  attachments: readonly AttachmentEntity[],
  block: Exclude<AttachmentsBlock, "none">,
) => ReactNode;

/** Draws the button that shows an e-mail reply's original, given the e-mail's reference. */
export type RenderOriginalEmail = (message: MessageEntity, inboundEmail: string) => ReactNode;

export interface MessageRowProps {
  /** The message this row draws; a system kind is drawn as `SystemMessageRow`. */
  readonly message: MessageEntity;
  /**
   * The next newer message, drawn just below this one (null for the newest): only the newest of a
   * run of operator replies by one author shows the avatar.
   */
  readonly newer: MessageEntity | null;
  /**
   * The message's stored attachments, read once by the list for all its rows; null while they are
   * read. A deleted message shows none whatever is given.
   */
  readonly attachments: readonly AttachmentEntity[] | null;
  /** Draws the attachments block; without it the bubble leaves the block out. */
  readonly renderAttachments?: RenderAttachments;
  /** Draws the show-the-original button under a visitor's e-mail reply. */
  readonly renderOriginalEmail?: RenderOriginalEmail;
  /** The message is being edited: its row is highlighted. */
  readonly highlighted?: boolean;
  /** A tap anywhere on the row (not on a link, a button or an attachment). */
  readonly onTap?: (message: MessageEntity) => void;
}

/**
 * One message of the conversation: the author's avatar at the outer edge (operator replies only),
 * the bubble with its content and the status beside it; an operator's message stands at the right,
 * a visitor's at the left. Draws under a `MessageRowsProvider` and, for the avatars, a
 * `ConversationRowLookupsProvider`.
 */
export function MessageRow(props: MessageRowProps) {
  const { message } = props;
  if (isSystemMessageType(message.type)) return <SystemMessageRow message={message} />;
  const slot = avatarSlot(message, props.newer);
  const outgoing = isOutgoing(message);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the row is tapped on a touch screen only
    // biome-ignore lint/a11y/noStaticElementInteractions: the row is tapped on a touch screen only
    <div
      className={css.row}
      dir={outgoing ? "rtl" : "ltr"}
      data-message-row={message.id}
      data-outgoing={outgoing}
      style={{ background: props.highlighted ? EDITED_BACKGROUND : "transparent" }}
      onClick={() => props.onTap?.(message)}
    >
      {slot.kind !== "none" && (
        <>
          {slot.kind === "avatar" ? (
            <span className={css.avatar} data-row-avatar="avatar">
              <AdminAvatar adminId={slot.adminId} size={46} color={AVATAR_BACKGROUND} />
            </span>
          ) : (
            <span className={css.avatar} data-row-avatar="slot" />
          )}
          <span className={css.gap8} />
        </>
      )}
      <div className={css.bubbleSlot} dir="ltr">
        <MessageBubble
          message={message}
          attachments={props.attachments}
          renderAttachments={props.renderAttachments}
          renderOriginalEmail={props.renderOriginalEmail}
        />
      </div>
      {statusViewOf(message).kind !== "none" && (
        <>
          <span className={css.gap8} />
          <span className={css.statusSlot} dir="ltr">
            <MessageStatusLine message={message} />
          </span>
        </>
      )}
    </div>
  );
}

/** A system message's row: its centred line, no bubble, no avatar, no status, no tap. */
export function SystemMessageRow(props: { message: MessageEntity }) {
  return (
    <div className={css.row} data-message-row={props.message.id} data-system-row>
      <div className={css.systemSlot}>
        <SystemMessageContent message={props.message} />
      </div>
    </div>
  );
}

function padding(s: Spacing): string {
  return `${s.top}px ${s.right}px ${s.bottom}px ${s.left}px`;
}

/** The bubble: the decoration's frame around the content. */
export function MessageBubble(props: {
  message: MessageEntity;
  attachments: readonly AttachmentEntity[] | null;
  renderAttachments?: RenderAttachments;
  renderOriginalEmail?: RenderOriginalEmail;
}) {
  const env = useMessageRows();
  const decoration = decorationOf(props.message, env.kbDomain());
  const content = (
    <MessageContent
      message={props.message}
      attachments={props.attachments}
      renderAttachments={props.renderAttachments}
    />
  );
  return (
    <Frame
      decoration={decoration}
      attachments={props.attachments}
      message={props.message}
      content={content}
      renderOriginalEmail={props.renderOriginalEmail}
    />
  );
}

function Frame(props: {
  decoration: Decoration;
  message: MessageEntity;
  attachments: readonly AttachmentEntity[] | null;
  content: ReactNode;
  renderOriginalEmail?: RenderOriginalEmail;
}) {
  const texts = useLocalizations();
  const env = useMessageRows();
  const d = props.decoration;
  if (d.kind === "system") return <div className={css.systemSlot}>{props.content}</div>;
  const box = { background: d.background, borderColor: d.border };
  const frame = (children: ReactNode, inner?: Spacing) => (
    <div
      className={css.bubble}
      data-bubble={d.kind}
      data-deleted={props.message.removed !== null}
      style={{ ...box, padding: inner ? padding(inner) : undefined }}
    >
      {children}
    </div>
  );
  switch (d.kind) {
    case "adminReply": {
      // The deleted variant carries no id, so it reads no attachments and shows no buttons.
      const attachments = d.messageId === null ? null : props.attachments;
      return frame(
        d.buttons.length > 0 ? (
          <div className={css.column}>
            {props.content}
            <span className={css.gap12} />
            <ButtonGrid buttons={d.buttons} />
          </div>
        ) : (
          props.content
        ),
        bubbleSpacing(attachments),
      );
    }
    case "userReply":
      return frame(
        <>
          {props.content}
          {d.inboundEmail !== null && props.renderOriginalEmail?.(props.message, d.inboundEmail)}
        </>,
        BUBBLE_SPACE,
      );
    case "note": {
      const attachments = d.messageId === null ? null : props.attachments;
      return frame(
        <div className={css.noteColumn}>
          <div
            className={css.noteHeader}
            style={{ background: d.header, color: d.headerText }}
            data-note-header
          >
            {texts.message_note_header}
          </div>
          <div style={{ padding: padding(bubbleSpacing(attachments)) }}>{props.content}</div>
          <div className={css.noteCornerRow}>
            <NoteCorner color={d.header} />
          </div>
        </div>,
      );
    }
    case "article":
      return frame(
        <div className={css.column}>
          {d.name !== "" && (
            <div className={css.articleName} data-article-name>
              {d.name}
            </div>
          )}
          <div style={{ padding: padding({ ...BUBBLE_SPACE, top: d.name !== "" ? 0 : 8 }) }}>
            {props.content}
          </div>
          {d.link !== "" && (
            // biome-ignore lint/a11y/useKeyWithClickEvents: tapped on a touch screen only
            // biome-ignore lint/a11y/noStaticElementInteractions: tapped on a touch screen only
            <div
              className={css.articleLink}
              data-article-link
              onClick={(e) => {
                e.stopPropagation();
                env.device.openAddress("web", articleAddress(d.link));
              }}
            >
              <img src={EXTERNAL_LINK_ICON} alt="" width={14} height={14} />
              <span className={css.gap8} />
              <span>{texts.read_the_article}</span>
            </div>
          )}
        </div>,
      );
    default:
      return frame(props.content, BUBBLE_SPACE);
  }
}

const BUBBLE_SPACE: Spacing = { top: 8, right: 14, bottom: 8, left: 14 };

/** The note's folded corner, in the header's colour over white. */
function NoteCorner(props: { color: string }) {
  const w = 14;
  const h = 14;
  const first = [
    [-1, h + 1],
    [-1, 0.3 * h],
    [0.3 * w, 0],
    [w + 1, 0],
    [0, h],
  ];
  const second = [
    [w + 1, 0],
    [w + 1, 0.9 * h],
    [0.7 * w, h],
    [w + 1, h + 1],
    [-1, h + 1],
  ];
  const points = (p: number[][]) => p.map(([x, y]) => `${x},${y}`).join(" ");
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} data-note-corner aria-hidden>
      <polygon points={points(first)} fill={props.color} />
      <polygon points={points(second)} fill={paletteCss.white} />
    </svg>
  );
}

/** The content of a bubble kind: the attachments block and the text with its tappable spans. */
function MessageContent(props: {
  message: MessageEntity;
  attachments: readonly AttachmentEntity[] | null;
  renderAttachments?: RenderAttachments;
}) {
  const texts = useLocalizations();
  const env = useMessageRows();
  useEmojiSettled(env);
  const { message } = props;
  if (isSystemMessageType(message.type)) return <SystemMessageContent message={message} />;
  if (message.type === MessageType.USER_TYPING) return <UserTypingContent message={message} />;
  const text = shownText(message, texts, {
    formatEmoji: (t) => env.formatEmoji(t),
    parseHtml: parseHtmlString,
  });
  const block = attachmentsBlock(message, props.attachments);
  const attachments = block === "none" ? null : props.attachments;
  return (
    <div className={css.content}>
      {block !== "none" && attachments && props.renderAttachments?.(message, attachments, block)}
      {text !== "" && (
        <div style={{ padding: padding(textSpacing(attachments)) }}>
          <MessageText text={text} color={textColor(message)} />
        </div>
      )}
    </div>
  );
}

/** In a row: draws it again once the emoji dictionary's load has ended. */
export function useEmojiSettled(env: MessageRowsEnvironment): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => env.watchEmojiSettled?.(onChange) ?? (() => {}),
    [env],
  );
  const settled = useCallback(() => env.emojiSettled?.() ?? true, [env]);
  return useExternalStore(subscribe, settled);
}
