import { firstValueFrom } from "rxjs";
import { Log } from "../../core/log";
import { ArticleMapping, ChannelMapping } from "../map/map_utils";
import type { RtsEvent } from "./rts_events";
import { type RtsHandlerDeps, started } from "./rts_handler_deps";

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
 * A new part of a conversation: the conversation is made sure to be stored (loaded when it is
 * not), the message is stored, and then the conversation's columns follow it. A conversation that
 * cannot be loaded drops the event.
 */
export async function applyReply(deps: RtsHandlerDeps, appId: string, event: ReplyEvent): Promise<void> {
  const { message, row } = event;
  const id = message.conversation;
  try {
    await deps.conversations.loadConversationIfNeeded(appId, id);
  } catch (error) {
    Log.d(error, "RTS reply dropped, its conversation could not be loaded");
    return;
  }
  await deps.messages.insertMessage(message, appId);

  const dao = deps.conversationDao;
  const important = IMPORTANT_TYPES.has(message.type);
  started(dao.setLastUpdate(id, message.created), "last update");
  started(dao.updateAssistantType(id, event.assistantType), "assistant type");
  started(dao.updateLastMessage(row, important), "last message");
  if (important) {
    started(updateUnreadOrArticle(deps, appId, event), "unread count");
    started(dao.updateClosed(id, false), "closed");
    started(dao.updateDelayedUntil(id, 0), "delayed until");
  }
  if (message.type === "reply_user") started(dao.updateReplied(id), "replied");
  if (message.type === "closed") {
    const closed = message.sentVia === "message_chat_bot" ? true : (message.conversationClosed ?? false);
    started(dao.updateClosed(id, closed), "closed");
  } else if (message.type === "delayed") {
    started(dao.updateDelayedUntil(id, message.conversationDelayedUntil), "delayed until");
  } else if (message.type === "channel_changed") {
    started(changeChannel(deps, appId, id, message.channel?.id ?? null), "channel");
  }
}

async function updateUnreadOrArticle(deps: RtsHandlerDeps, appId: string, event: ReplyEvent): Promise<void> {
  const { message } = event;
  const stored = await deps.conversationDao.getConverarationFuture(message.conversation);
  if (!stored) return;
  if (message.type === "reply_admin") {
    await deps.conversationDao.updateAdminUnreadCount(stored.id, 0);
  } else if (message.type === "reply_user") {
    await deps.conversationDao.updateAdminUnreadCount(stored.id, (stored.adminUnreadCount ?? 0) + 1);
  } else if (event.article) {
    await deps.articleDao.insertOrReplace(ArticleMapping.toDbObject(event.article, { appId }));
  }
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
