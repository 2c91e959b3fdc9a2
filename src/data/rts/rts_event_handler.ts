import { Log } from "../../core/log";
import type { Conversation as ApiConversation } from "../api/models/conversation/conversation";
import type { Message as ApiMessage } from "../api/models/conversation/message";
import { userOf } from "../api/models/user/user";
import { AdminMapping, ConversationMapping, MessageMapping } from "../map/map_utils";
import { applyReply } from "./reply_effects";
import type { RtsEvent } from "./rts_events";
import { type RtsHandlerDeps, started } from "./rts_handler_deps";

/**
 * Turns each checked event into its writes to the local database. Nothing waits for the writes;
 * the screens see them through their watched queries.
 */
export class RtsEventHandler {
  constructor(private readonly deps: RtsHandlerDeps) {}

  apply(appId: string, event: RtsEvent): void {
    const d = this.deps;
    switch (event.kind) {
      case "reply":
        started(applyReply(d, appId, event), "reply");
        return;
      case "repliedByUserRead":
        Log.d(event.conversationId, "RTS user read conversation");
        this.markRead(event.conversationId);
        return;
      case "read":
        this.markRead(event.conversationId);
        return;
      case "replyChanged":
        started(this.replyChanged(appId, event.message), "reply changed");
        return;
      case "startedUser":
        started(
          d.conversations.insertConversation(
            { ...event.conversation, importantPartLast: event.conversation.partLast },
            appId,
          ),
          "started conversation",
        );
        return;
      case "assigned":
        started(d.conversationDao.assignTo(event.conversationId, event.assigneeId), "assignee");
        return;
      case "tagAdded":
        // The DAO logs a failed insert itself.
        started(
          d.conversationTagDao.insertOrReplace({ name: event.tag, conversationId: event.conversationId }),
          "tag",
        );
        return;
      case "tagDeleted":
        started(
          d.conversationTagDao
            .deleteTag(event.conversationId, event.tag)
            .then(() => d.conversationTagDao.notifyUpdated()),
          "tag delete",
        );
        return;
      case "adminPresence":
        for (const c of event.changes) started(d.adminDao.setPrecence(c.id, c.presence), "operator presence");
        return;
      case "userPresence":
        for (const c of event.changes) started(d.userDao.setPrecence(c.id, c.presence), "visitor presence");
        return;
      case "delayed":
        started(
          d.conversationDao.setDelay(
            event.conversation.id,
            event.conversation.delayedUntil,
            event.conversation.lastUpdate,
          ),
          "delay",
        );
        return;
      case "delayFinished":
        for (const c of event.conversations) started(this.delayFinished(appId, c), "delay finished");
        return;
      case "usersRemoved":
        for (const id of event.userIds) started(this.removeUser(id), "user removal");
        return;
      case "typing":
        started(
          d.messages.insertMessageUserTyping(this.typingMessage(event), event.durationSeconds),
          "typing",
        );
        return;
    }
  }

  private markRead(conversationId: string): void {
    started(this.deps.conversationDao.markRead(conversationId), "read");
    started(this.deps.messageDao.markReadByConversationId(conversationId), "messages read");
  }

  private async replyChanged(appId: string, message: ApiMessage): Promise<void> {
    const d = this.deps;
    await d.messageDao.updateMessage(MessageMapping.toDbObject(message));
    await d.conversationDao.getConverarationFuture(message.conversation);
    const reply = await d.api.getConversation(message.conversation);
    const conversation = reply.isSuccessful ? reply.body?.data : null;
    if (!conversation) return;
    if (conversation.importantPartLast) {
      started(
        d.messageDao.insertOrReplace(MessageMapping.toDbObject(conversation.importantPartLast)),
        "part",
      );
    }
    if (conversation.partLast) {
      started(d.messageDao.insertOrReplace(MessageMapping.toDbObject(conversation.partLast)), "part");
    }
    started(
      d.conversationDao.insertOrReplace(ConversationMapping.toDbObject(conversation, appId)),
      "conversation",
    );
  }

  private async delayFinished(appId: string, c: ApiConversation): Promise<void> {
    const d = this.deps;
    const stored = await d.conversationDao.getConverarationFuture(c.id);
    if (!stored) await d.conversations.loadConversation(appId, c.id);
    const part = c.importantPartLast;
    if (part) {
      await d.messageDao.insertOrReplace(MessageMapping.toDbObject(part));
      const admin = part.from?.admin;
      if (admin && part.type === "reply_admin") {
        started(d.adminDao.insertOrReplace(AdminMapping.toDbObject(admin, appId)), "operator");
        started(d.conversationDao.assignTo(c.id, admin.id), "assignee");
        started(d.conversationDao.markUnRead(c.id), "unread");
      }
    }
    await d.conversationDao.setDelay(c.id, c.delayedUntil, c.lastUpdate);
    d.conversationDao.notifyUpdated();
  }

  private async removeUser(userId: string): Promise<void> {
    const d = this.deps;
    started(d.userDao.deleteById(userId), "user delete");
    const rows = await d.conversationDao.getConverarationsByUserId(userId);
    for (const row of rows) started(d.conversationDao.deleteById(row.id), "conversation delete");
  }

  /** The typing row: newest of all, since it holds milliseconds where the other rows hold seconds. */
  private typingMessage(e: Extract<RtsEvent, { kind: "typing" }>): ApiMessage {
    return {
      id: `${e.conversationId}_message_typing`,
      created: this.deps.now(),
      type: "USER_TYPING",
      conversation: e.conversationId,
      body: e.body,
      randomId: null,
      bodyJson: null,
      read: false,
      sentVia: "user",
      from: { admin: null, user: userOf(e.userId) },
      attachments: [],
      direction: "u2a",
      assignee: null,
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
}
