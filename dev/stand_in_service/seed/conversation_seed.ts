/*
 * Generates one made-up conversation at a time, and supplies the blank message and conversation
 * records that builders start from. makeConversation picks a topic and an operator, then walks a
 * clock forward from the start time, appending parts as random draws decide which steps happen.
 * Flags on the conversation are set next to the parts that explain them, and settleCounters runs
 * last because it derives the unread count, reply time and last update from the finished list. The
 * draws come from one seeded sequence, so adding, removing or moving a random call changes
 * whatever is generated after it.
 */
import type { IdSource } from "../data";
import type {
  AdminRec,
  ArticleRec,
  AttachmentRec,
  Author,
  ChannelRec,
  ConversationRec,
  Language,
  MessageRec,
  UserRec,
} from "../model";
import { articleBodyJson } from "../wire";
import { pdfBytes, pngBytes } from "./files";
import type { SeededRandom } from "./random";
import { TOPICS, type Topic } from "./texts";

export interface ConversationContext {
  random: SeededRandom;
  ids: IdSource;
  now: number;
  operators: readonly AdminRec[];
  bot: AdminRec;
  articles: readonly ArticleRec[];
  appId: string;
}

/** A message with every optional part empty; the builders below fill in what their kind has. */
export function blankMessage(
  ids: IdSource,
  conversationId: string,
  created: number,
  type: string,
  from: Author | null,
): MessageRec {
  // Only an author of kind "user" makes the part the visitor's; an admin, a bot or a null author
  // gives "web_panel" and "a2u". Builders overwrite `sentVia` when the part came by another route.
  return {
    id: ids.text("message"),
    created,
    type,
    conversationId,
    body: "",
    randomId: null,
    bodyJson: null,
    read: true,
    sentVia: from?.kind === "user" ? "web_user" : "web_panel",
    from,
    direction: from?.kind === "user" ? "u2a" : "a2u",
    assigneeId: null,
    attachments: [],
    conversationClosed: null,
    conversationDelayedUntil: null,
    removed: null,
    edited: null,
    channel: null,
    metaData: null,
    actions: null,
    tag: null,
    inboundEmail: null,
  };
}

/** An open chat with nothing in it yet, begun at `start`; the builders fill in the rest. */
export function blankConversation(
  id: string,
  start: number,
  userId: string,
  channelId: string,
): ConversationRec {
  // `lastUpdate` starts equal to `created`, so a conversation without parts still has a time to
  // sort by. The arrays are new on each call, so pushing into one conversation leaves the others
  // alone.
  return {
    id,
    created: start,
    type: "chat",
    userId,
    channelId,
    assigneeId: null,
    lastAdminId: null,
    read: true,
    replied: false,
    clicked: false,
    unsubscribed: false,
    closed: false,
    removed: null,
    delayedUntil: null,
    lastUpdate: start,
    tags: [],
    assistantType: null,
    externalId: null,
    adminUnreadCount: 0,
    userUnreadCount: 0,
    lastUserReplyTime: null,
    language: "en",
    messages: [],
  };
}

/** One conversation of `user` in `channel`, begun at `start`, with a scripted exchange of parts. */
export function makeConversation(
  ctx: ConversationContext,
  user: UserRec,
  channel: ChannelRec,
  start: number,
): ConversationRec {
  const { random, ids } = ctx;
  const language: Language = user.language;
  // Opening, answer, follow-up, closing and tag are read from this one topic, which keeps the
  // exchange on one subject and in the user's language.
  const topic: Topic = random.pick(TOPICS[language]);
  const id = ids.text("conversation");
  const operator = random.pick(ctx.operators);
  const conversation = blankConversation(id, start, user.id, channel.id);
  conversation.type = channel.type === "email" ? "email" : "chat";
  conversation.externalId = externalId(random, channel);
  conversation.language = language;
  let time = start;
  // Advances the shared clock by a random number of seconds and returns the new time. Calling it
  // as an argument both moves the clock and stamps the part; userSays and operatorSays only read
  // the clock, so it has to be moved before them.
  const later = (minMinutes: number, maxMinutes: number): number => {
    time += random.int(minMinutes * 60, maxMinutes * 60);
    return time;
  };
  const visitor: Author = { kind: "user", id: user.id };
  const byOperator: Author = { kind: "admin", id: operator.id };
  const push = (m: MessageRec): MessageRec => {
    conversation.messages.push(m);
    return m;
  };
  const userSays = (body: string, attach: boolean): MessageRec => {
    const m = blankMessage(ids, id, time, "reply_user", visitor);
    m.body = body;
    m.sentVia = channel.userSentVia;
    // E-mail keeps both forms: the plain text in `body`, and the HTML with a signature here.
    if (channel.type === "email") m.inboundEmail = `<p>${body}</p><p>--<br>Sent from my phone</p>`;
    if (attach) m.attachments.push(attachment(ids, time, random.chance(0.6)));
    return push(m);
  };
  const operatorSays = (type: string, body: string): MessageRec => {
    const m = blankMessage(ids, id, time, type, byOperator);
    m.body = body;
    return push(m);
  };

  // The step of up to a minute is taken before the flow is built, and only when the flow is
  // chosen, so skipping the flow also skips that draw.
  if (channel.type === "manual" && random.chance(0.2))
    addBotFlow(ctx, conversation, visitor, language, later(0, 1));
  // About one conversation in twenty is started by the operator. It has no visitor reply, so
  // settleCounters leaves `replied` false.
  const outbound = random.chance(0.05);
  if (outbound) {
    operatorSays("reply_admin", topic.answer);
  } else {
    later(1, 2);
    userSays(topic.opening, random.chance(0.15));
    if (channel.type === "email") {
      // The automatic answer follows the visitor's mail by at most a minute. settleCounters
      // ignores its type, so the mail still counts as unread until an operator replies or closes.
      const auto = blankMessage(ids, id, later(0, 1), "auto_reply", { kind: "admin", id: ctx.bot.id });
      auto.body =
        language === "ru"
          ? "Мы получили ваше письмо и ответим в течение часа."
          : "We got your e-mail and will answer within an hour.";
      auto.sentVia = "message_auto";
      push(auto);
    }
  }
  if (random.chance(0.75)) {
    const assigned = blankMessage(ids, id, later(1, 20), "assigned", byOperator);
    assigned.assigneeId = operator.id;
    push(assigned);
    // Kept equal to the assignee in the part just pushed; without the part, `assigneeId` stays
    // null.
    conversation.assigneeId = operator.id;
  }
  if (random.chance(0.25)) {
    later(0, 5);
    operatorSays(
      "note",
      language === "ru" ? "Клиент уже писал на прошлой неделе." : "Customer wrote last week about the same.",
    );
  }
  // An outbound conversation stops at the `&&`, so it uses no draw here and gets neither a second
  // answer nor a follow-up.
  const answered = !outbound && random.chance(0.8);
  if (answered) {
    later(1, 30);
    if (random.chance(0.12)) {
      const article = random.pick(ctx.articles);
      // The part's text is the article's name, and the article itself travels in `bodyJson`, set
      // on the object that operatorSays has already pushed.
      const m = operatorSays("article", article.name);
      m.bodyJson = articleBodyJson(ctx.appId, article);
    } else {
      operatorSays("reply_admin", topic.answer);
    }
    conversation.lastAdminId = operator.id;
    if (random.chance(0.65)) {
      later(1, 90);
      userSays(topic.followUp, random.chance(0.1));
      if (random.chance(0.6)) {
        later(1, 30);
        const closing = operatorSays("reply_admin", topic.closing);
        if (random.chance(0.1)) closing.attachments.push(attachment(ids, time, false));
      }
    }
  }
  if (random.chance(0.6)) {
    conversation.tags.push(topic.tag);
    if (random.chance(0.15)) conversation.tags.push("vip");
    const tagged = blankMessage(ids, id, later(0, 3), "tag_added", byOperator);
    tagged.tag = topic.tag;
    push(tagged);
  }
  // One draw decides the ending, so closed and delayed exclude each other: 0.25 closes, 0.35
  // delays, and 0.38 or more leaves the conversation open, which is 62 in 100.
  const ending = random.next();
  if (ending < 0.3) {
    const closed = blankMessage(ids, id, later(5, 120), "closed", byOperator);
    closed.conversationClosed = true;
    push(closed);
    conversation.closed = true;
  } else if (ending < 0.38) {
    // Counted from `ctx.now` rather than from the conversation's clock, so that the delay ends 1
    // to 72 hours after the present even when the chat is weeks old.
    const until = ctx.now + random.int(1, 72) * 3600;
    const delayed = blankMessage(ids, id, later(1, 10), "delayed", byOperator);
    delayed.conversationDelayedUntil = until;
    push(delayed);
    conversation.delayedUntil = until;
  }
  if (random.chance(0.03)) conversation.assistantType = "bot";
  if (random.chance(0.01)) conversation.removed = time;
  if (random.chance(0.04)) conversation.unsubscribed = true;
  // Must come after the last push, since parts added later would not be reflected in the counters.
  settleCounters(conversation);
  return conversation;
}

/** Recomputes what follows from the parts: last update, replied, unread counts, reply time. */
export function settleCounters(conversation: ConversationRec): void {
  // Counts the visitor's replies since the operator last replied, sent an article or closed. Two
  // replies with an assignment between them give 2; a "closed" after them gives 0. Notes, tags and
  // bot parts change nothing.
  let unread = 0;
  for (const m of conversation.messages) {
    if (m.type === "reply_user") {
      conversation.replied = true;
      conversation.lastUserReplyTime = m.created;
      unread++;
    } else if (m.type === "reply_admin" || m.type === "article" || m.type === "closed") {
      unread = 0;
    }
  }
  conversation.adminUnreadCount = unread;
  conversation.read = unread === 0;
  // With no parts there is no last one, and `lastUpdate` keeps the value it had.
  const last = conversation.messages.at(-1);
  if (last) conversation.lastUpdate = last.created;
}

function addBotFlow(
  ctx: ConversationContext,
  conversation: ConversationRec,
  visitor: Author,
  language: Language,
  time: number,
): void {
  const { ids, random } = ctx;
  const options =
    language === "ru"
      ? ["Статус заказа", "Возврат", "Другой вопрос"]
      : ["Order status", "Returns", "Something else"];
  // The first two options lead from b0 to b1 and from b1 to b2; the third hands over to an
  // operator and has no branch. Prefixing the conversation's id keeps action ids distinct between
  // conversations.
  const actions = options.map((body, i) => ({
    id: `${conversation.id}-a${i}`,
    body,
    type: i === 2 ? "operator" : "branch",
    branch: i === 2 ? null : `b${i}`,
    nextBranchId: i === 2 ? null : `b${i + 1}`,
  }));
  const ask = blankMessage(ids, conversation.id, time, "chat_bot_admin", { kind: "admin", id: ctx.bot.id });
  ask.body = language === "ru" ? "Здравствуйте! Чем можем помочь?" : "Hi there! How can we help?";
  ask.sentVia = "message_chat_bot";
  ask.actions = actions;
  conversation.messages.push(ask);
  const chosen = random.pick(actions);
  const answer = blankMessage(ids, conversation.id, time + 20, "chat_bot_user", visitor);
  answer.body = chosen.body;
  answer.sentVia = "message_chat_bot";
  answer.actions = actions;
  // Records which button was pressed. The id must be one of those in `actions`, which the question
  // and the answer share as the same array.
  answer.metaData = { answer_action_id: chosen.id, answer_body: chosen.body };
  conversation.messages.push(answer);
}

function attachment(ids: IdSource, created: number, image: boolean): AttachmentRec {
  // The id also goes into the file name and the PDF's title, so files can be told apart, while
  // `size` is measured from the actual bytes.
  const id = ids.take("attachment");
  const bytes = image ? pngBytes() : pdfBytes(`invoice ${id}`);
  return {
    id,
    created,
    filename: image ? `photo_${id}.png` : `invoice_${id}.pdf`,
    mimeType: image ? "image/png" : "application/pdf",
    type: image ? "image" : "file",
    size: bytes.length,
    bytes,
  };
}

function externalId(random: SeededRandom, channel: ChannelRec): string | null {
  // Only the three named services use draws here; another channel gets null and leaves the random
  // sequence where it was.
  switch (channel.externalService) {
    case "whatsapp_edna":
      return `44770090${random.int(1000, 9999)}:${random.hex(8)}`;
    case "telegram":
      return String(random.int(100000000, 999999999));
    case "facebook":
      return String(random.int(1000000000000, 9999999999999));
    default:
      return null;
  }
}
