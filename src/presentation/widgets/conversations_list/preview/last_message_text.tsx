/*
 * Renders the preview of a conversation's last message, picking one of five layouts by the kind
 * that choosePreview returns. Each layout works out its text and, where it applies, an icon and a
 * prefix, and hands them to one shared Preview component. Articles and emoji short names may
 * arrive after the first draw, so the components show what they have and draw again once the data
 * is there. The search-hit variant skips these steps and shows the stored body.
 */
import { useEffect, useState } from "react";
import type { AttachmentEntity } from "../../../../domain/entities/message/attachment_entity";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { MessageType } from "../../../../domain/entities/message/message_type";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import { useRowLookups, useRowRecord } from "../row/row_lookups";
import css from "./preview.module.css";
import { attachmentIcon, choosePreview, isDeleted, isFromOperator, prepareText } from "./preview_rules";

/** Up to two lines saying who wrote what in the conversation's last message. */
export function LastMessageText(props: { message: MessageEntity | null }) {
  const { message } = props;
  // Runs before the null check so that the hook order stays the same when a message appears or
  // goes away; a null id stands for no message.
  const attachments = useRowRecord("attachments", message?.id ?? null, "LastMessageText");
  if (!message) return null;
  switch (choosePreview(message, attachments)) {
    case "autoReply":
      return <AutoReplyLastMessageWidget message={message} />;
    case "attachment":
      // Entries may be null, so the first one that is present supplies the icon and the fallback
      // name.
      return (
        <AttachLastMessageWidget message={message} attachment={attachments.find((a) => a !== null) ?? null} />
      );
    case "note":
      return <NoteLastMessageWidget message={message} />;
    case "article":
      return <ArticleLastMessageWidget message={message} />;
    case "simple":
      return <SimpleLastMessageWidget message={message} />;
  }
}

/** Draws the preview again once the emoji short names are known, when they were not yet. */
function useEmojiShortNames(): void {
  const lookups = useRowLookups();
  // Only the redraw matters, so the state's value is never read. The live flag below keeps a
  // promise that settles after unmounting, or after being replaced, from setting state.
  const [, setKnown] = useState(false);
  const pending = lookups.emojiPending ?? null;
  useEffect(() => {
    if (pending === null) return;
    let live = true;
    void pending.then(() => live && setKnown(true));
    return () => {
      live = false;
    };
  }, [pending]);
}

/**
 * With watch false the lookup hook still runs, but with a null id, because hooks cannot be called
 * conditionally. Null means that no name is available.
 */
function useAuthorName(authorId: string | null, watch: boolean): string | null {
  const admin = useRowRecord("admin", watch ? authorId : null, "LastMessageText.author");
  return admin?.name ?? null;
}

function Preview(props: { icon?: string; prefix?: string; text: string; textLight?: boolean; kind: string }) {
  return (
    <div className={css.preview} data-preview={props.kind}>
      <p className={css.lines}>
        {props.icon && <img className={css.icon} src={props.icon} alt="" />}
        {props.prefix !== undefined && props.prefix !== "" && (
          <span className={css.light}>{props.prefix}</span>
        )}
        <span className={props.textLight ? css.light : css.text}>{props.text}</span>
      </p>
    </div>
  );
}

export function SimpleLastMessageWidget(props: { message: MessageEntity }) {
  const texts = useLocalizations();
  const lookups = useRowLookups();
  const { message } = props;
  const fromOperator = isFromOperator(message);
  const name = useAuthorName(message.from, fromOperator);
  useEmojiShortNames();
  const text = prepareText(message, texts.message_was_deleted, lookups.formatEmoji);
  // Returns only after the hooks above, which must run for every sender. A message not from an
  // operator gets neither prefix nor light text.
  if (!fromOperator) return <Preview kind="simple" text={text} />;
  // A bot gets the localized label instead of a looked-up name. A missing name drops the prefix
  // altogether: "Ann" gives "Ann: ", null gives an empty string rather than a lone colon.
  const author = message.type === MessageType.CHAT_BOT_ADMIN ? texts.bot : (name ?? "");
  const prefix = author === "" ? "" : `${author}: `;
  return <Preview kind="simple" prefix={prefix} text={text} textLight={isDeleted(message)} />;
}

/**
 * Looks up the author whoever wrote the note, and has its own text for a deleted one.
 */
export function NoteLastMessageWidget(props: { message: MessageEntity }) {
  const texts = useLocalizations();
  const lookups = useRowLookups();
  const { message } = props;
  const name = useAuthorName(message.from, true);
  useEmojiShortNames();
  const text = prepareText(message, texts.note_was_deleted, lookups.formatEmoji);
  return (
    <Preview
      kind="note"
      icon="assets/images/note_reply.png"
      prefix={`${name ?? ""}: `}
      text={text}
      textLight={isDeleted(message)}
    />
  );
}

export function ArticleLastMessageWidget(props: { message: MessageEntity }) {
  const texts = useLocalizations();
  const lookups = useRowLookups();
  const { message } = props;
  const deleted = isDeleted(message);
  const name = useAuthorName(message.from, deleted);
  const body = message.body ?? "";
  // The name is kept together with the body it was read for, so a result for an earlier body is
  // not shown after the message changes.
  const [article, setArticle] = useState<{ id: string; name: string | null } | null>(null);
  useEffect(() => {
    if (deleted) return;
    let live = true;
    // The message body serves as the article's id. A failed read is ignored, which leaves the body
    // on screen, as does an article without a name.
    lookups.readArticle(body).then(
      (found) => live && setArticle({ id: body, name: found?.name ?? null }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [lookups, body, deleted]);
  if (deleted) {
    return <Preview kind="article" prefix={`${name ?? ""}: `} text={texts.message_was_deleted} textLight />;
  }
  const articleName = article?.id === body ? article.name : null;
  return <Preview kind="article" text={articleName ? articleName : body} />;
}

export function AttachLastMessageWidget(props: {
  message: MessageEntity;
  attachment: AttachmentEntity | null;
}) {
  const { message, attachment } = props;
  const name = useAuthorName(message.from, true);
  // An empty name counts as missing: the prefix is dropped and the body itself turns light.
  const showName = name !== null && name !== "";
  // The truthiness test lets an empty body fall back to the attachment's name as well, which ??
  // alone would not do.
  const body = message.body ? message.body : (attachment?.name ?? "");
  return (
    <Preview
      kind="attachment"
      icon={attachmentIcon(attachment)}
      prefix={showName ? `${name}: ` : ""}
      text={body}
      textLight={!showName}
    />
  );
}

export function AutoReplyLastMessageWidget(props: { message: MessageEntity }) {
  const texts = useLocalizations();
  return (
    <Preview
      kind="autoReply"
      icon="assets/images/auto_reply.png"
      prefix={`${texts.auto_reply}: `}
      text={props.message.body ?? ""}
    />
  );
}

/** A search hit's message text as stored, in two lines. */
export function SearchedLastMessageText(props: { message: MessageEntity | null }) {
  if (!props.message) return null;
  return <Preview kind="searched" text={props.message.body ?? ""} />;
}
