import { firstValueFrom } from "rxjs";
import { Log } from "../../core/log";
import type { DbExecutor } from "../db/executor";
import { reportUnlessLost } from "../db/transaction_lost";
import { ArticleMapping, ChannelMapping } from "../map/map_utils";
import type { RtsEvent } from "./rts_events";
import type { RtsHandlerDeps } from "./rts_handler_deps";

type ReplyEvent = Extract<RtsEvent, { kind: "reply" }>;

/** The types that count as a conversation's important last message. */
const IMPORTANT_TYPES = new Set([
  "reply_admin",
  "reply_user",
  "auto_reply",
  "note",
  "article",
  "chat_bot_admin",
]);

/**
 * A new part of a stored conversation, through `tx`: the message with everything it carries, and
 * the conversation's columns following it. The writes are issued together (inside the transaction
 * nobody sees the steps between them, and so they reach the database in one exchange); each stands
 * alone, as if started without waiting, and one that fails is logged while the others stay.
 * Changing the channel is left to `changeChannel`, which may ask the server, after the commit.
 */
export async function writeReply(
  deps: RtsHandlerDeps,
  appId: string,
  event: ReplyEvent,
  tx: DbExecutor,
): Promise<void> {
  const { message, row } = event;
  const id = message.conversation;
  const dao = deps.conversationDao;
  const important = IMPORTANT_TYPES.has(message.type);
  // A visitor's reply is counted before it becomes the last message: the count goes up only for
  // a message after the stored last one, so a reply heard twice is counted once.
  const counted: [string, Promise<unknown>][] =
    message.type === "reply_user" ? [["unread count", dao.countUnreadMessage(id, message.id, tx)]] : [];
  const writes: [string, Promise<unknown>][] = [
    ...counted,
    ["message", deps.messages.insertMessageIn(tx, message, appId)],
    ["last update", dao.setLastUpdate(id, message.created, tx)],
    // A failure of this one is of no account.
    ["assistant type", dao.updateAssistantType(id, event.assistantType, tx).catch(() => 0)],
    ["last message", dao.updateLastMessage(row, important, tx)],
  ];
  if (important) {
    if (message.type === "reply_admin") {
      writes.push(["unread count", dao.updateAdminUnreadCount(id, 0, tx)]);
    } else if (event.article) {
      const article = ArticleMapping.toDbObject(event.article, { appId });
      writes.push(["article", deps.articleDao.insertOrReplace(article, tx)]);
    }
    writes.push(
      ["closed", dao.updateClosed(id, false, tx)],
      ["delayed until", dao.updateDelayedUntil(id, 0, tx)],
    );
  }
  if (message.type === "reply_user") writes.push(["replied", dao.updateReplied(id, tx)]);
  if (message.type === "closed") {
    const closed = message.sentVia === "message_chat_bot" ? true : (message.conversationClosed ?? false);
    writes.push(["closed", dao.updateClosed(id, closed, tx)]);
  } else if (message.type === "delayed") {
    writes.push(["delayed until", dao.updateDelayedUntil(id, message.conversationDelayedUntil, tx)]);
  }
  const outcomes = await Promise.allSettled(writes.map(([, write]) => write));
  outcomes.forEach((outcome, i) => {
    if (outcome.status === "rejected")
      reportUnlessLost(outcome.reason, (e) => Log.d(e, `RTS ${writes[i]?.[0]} failed`));
  });
}

/**
 * Points the conversation at the channel named `name`: the stored channel of that name, else the
 * first of the app's channels from the server with it (stored then). No name clears the channel.
 */
export async function changeChannel(
  deps: RtsHandlerDeps,
  appId: string,
  conversationId: string,
  name: string | null,
): Promise<void> {
  const dao = deps.conversationDao;
  if (name === null || name === "") {
    await dao.updateChannel(conversationId, null);
    dao.notifyUpdated();
    return;
  }
  const stored = await firstValueFrom(deps.channelDao.getChannelByName(name, appId));
  if (!stored.ok) throw stored.error;
  if (stored.value) {
    await dao.updateChannel(conversationId, stored.value.id);
    dao.notifyUpdated();
    return;
  }
  const reply = await deps.api.getChannels(appId);
  const channel = reply.isSuccessful ? reply.body?.data?.find((c) => c.name === name) : undefined;
  if (!channel) return;
  await deps.channelDao.insertOrIgnore(ChannelMapping.toDbObject(channel, appId));
  await dao.updateChannel(conversationId, channel.id);
  dao.notifyUpdated();
}
