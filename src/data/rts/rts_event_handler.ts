import { Log } from "../../core/log";
import type { Conversation as ApiConversation } from "../api/models/conversation/conversation";
import type { Message as ApiMessage } from "../api/models/conversation/message";
import { userOf } from "../api/models/user/user";
import type { DbExecutor } from "../db/executor";
import { reportUnlessLost } from "../db/transaction_lost";
import { AdminMapping, ConversationMapping, MessageMapping } from "../map/map_utils";
import { ConversationLanes, conversationKey } from "./conversation_lanes";
import { ConversationLoader, type ConversationLoaderOptions } from "./conversation_loader";
import { changeChannel, writeReply } from "./reply_effects";
import type { RtsEvent } from "./rts_events";
import type { RtsHandlerDeps } from "./rts_handler_deps";
import { type BatchedWrite, WriteBatch } from "./write_batch";

/** What the work of one event sees of its conversation's lane. */
interface Lane {
  /** Hands a write to the batch behind the conversation's earlier ones, without waiting for it. */
  write(what: string, body: BatchedWrite): void;
  /** Resolves when every write handed to the batch for the conversation so far has committed. */
  committed(): Promise<void>;
  /**
   * Resolves true when the conversation is stored, after its earlier writes, or else once it
   * has been loaded; false when it cannot be. Known for the rest of the lane once true.
   */
  stored(): Promise<boolean>;
}

/** What the items of one lane share while it lasts. */
interface LaneState {
  stored: boolean;
}

/**
 * Settles when `work` has; a failure is written to the debug log, unless it is the loss of the
 * transaction the work ran in, which runs again with it.
 */
function applied(work: Promise<unknown>, what: string): Promise<void> {
  return work.then(
    () => undefined,
    (error: unknown) => reportUnlessLost(error, (e) => Log.d(e, `RTS ${what} failed`)),
  );
}

/**
 * Turns each checked event into its writes to the local database; the screens see them through
 * their watched queries. The events of one conversation apply one after the other in the order
 * they arrived (those of different conversations side by side); a reply for a conversation that is
 * not stored waits for its one load, with the replies that come meanwhile. The writes go into
 * shared transactions (`WriteBatch`). Nobody waits for the handling of an event.
 */
export class RtsEventHandler {
  private readonly lanes = new ConversationLanes<LaneState>(() => ({ stored: false }));
  private readonly batch: WriteBatch;
  private readonly loader: ConversationLoader;
  /** The last write each lane handed to the batch and that has not committed yet. */
  private readonly queued = new Map<string, Promise<void>>();

  constructor(
    private readonly deps: RtsHandlerDeps,
    options: ConversationLoaderOptions = {},
  ) {
    // A DAO holds the database it writes to.
    this.batch = new WriteBatch(deps.conversationDao.db);
    this.loader = new ConversationLoader({ ...deps, batch: this.batch }, options);
  }

  /**
   * Queues work in the conversation's lane. The work hands its writes to the batch without waiting
   * (they commit in the order handed in); only work that must see them done, or that writes
   * elsewhere, waits for the lane's writes to commit first.
   */
  private inLane(appId: string, conversationId: string, work: (lane: Lane) => Promise<void> | void): void {
    const key = conversationKey(appId, conversationId);
    const arrival = this.loader.arrived();
    this.lanes.add(key, async (state) => {
      const committed = () => this.queued.get(key) ?? Promise.resolve();
      await work({
        write: (what, body) => this.queue(key, what, body),
        committed,
        stored: async () => {
          if (state.stored) return true;
          await committed();
          state.stored = await this.loader.ensure(appId, conversationId, arrival);
          return state.stored;
        },
      });
    });
  }

  /**
   * Loads the conversation from the server again and stores it over the stored row, behind the
   * events its lane holds; the events that come meanwhile wait and apply after it (a reply the
   * loaded row already has is not counted again). For a stored row that stayed over a page of the
   * list because events had come since the server made the page: those events were applied on
   * columns that may be older than the page's.
   */
  reload(appId: string, conversationId: string): void {
    this.inLane(appId, conversationId, async (lane) => {
      await lane.committed();
      await this.loader.reload(appId, conversationId);
    });
  }

  apply(appId: string, event: RtsEvent): void {
    const d = this.deps;
    const inLane = (conversationId: string, work: (lane: Lane) => Promise<void> | void) =>
      this.inLane(appId, conversationId, work);
    const write = (what: string, body: BatchedWrite) => void applied(this.batch.run(body), what);
    switch (event.kind) {
      case "reply": {
        const id = event.message.conversation;
        inLane(id, async (lane) => {
          if (!(await lane.stored())) return;
          lane.write("reply", (tx) => writeReply(d, appId, event, tx));
          if (event.message.type === "channel_changed") {
            await lane.committed();
            await applied(changeChannel(d, appId, id, event.message.channel?.id ?? null), "channel");
          }
        });
        return;
      }
      case "repliedByUserRead":
        Log.d(event.conversationId, "RTS user read conversation");
        inLane(event.conversationId, (lane) =>
          lane.write("read", (tx) => this.markRead(event.conversationId, tx)),
        );
        return;
      case "read":
        inLane(event.conversationId, (lane) =>
          lane.write("read", (tx) => this.markRead(event.conversationId, tx)),
        );
        return;
      case "replyChanged":
        inLane(event.message.conversation, (lane) =>
          applied(this.replyChanged(appId, event.message, lane), "reply changed"),
        );
        return;
      case "startedUser": {
        const conversation = { ...event.conversation, importantPartLast: event.conversation.partLast };
        inLane(conversation.id, (lane) =>
          lane.write("started conversation", (tx) =>
            d.conversations.storeConversationIn(tx, conversation, appId),
          ),
        );
        return;
      }
      case "assigned":
        inLane(event.conversationId, (lane) =>
          lane.write("assignee", (tx) =>
            d.conversationDao.assignTo(event.conversationId, event.assigneeId, tx),
          ),
        );
        return;
      case "tagAdded":
        // The DAO logs a failed insert itself.
        inLane(event.conversationId, (lane) =>
          lane.write("tag", (tx) =>
            d.conversationTagDao.insertOrReplace(
              { name: event.tag, conversationId: event.conversationId },
              tx,
            ),
          ),
        );
        return;
      case "tagDeleted":
        inLane(event.conversationId, (lane) =>
          lane.write("tag delete", async (tx) => {
            await d.conversationTagDao.deleteTag(event.conversationId, event.tag, tx);
            d.conversationTagDao.notifyUpdated(tx);
          }),
        );
        return;
      case "adminPresence":
        for (const c of event.changes) {
          write("operator presence", (tx) => d.adminDao.setPrecence(c.id, c.presence, tx));
        }
        return;
      case "userPresence":
        for (const c of event.changes) {
          write("visitor presence", (tx) => d.userDao.setPrecence(c.id, c.presence, tx));
        }
        return;
      case "delayed": {
        const c = event.conversation;
        inLane(c.id, (lane) =>
          lane.write("delay", (tx) => d.conversationDao.setDelay(c.id, c.delayedUntil, c.lastUpdate, tx)),
        );
        return;
      }
      case "delayFinished":
        for (const c of event.conversations) {
          inLane(c.id, async (lane) => {
            if (!(await lane.stored())) return;
            lane.write("delay finished", (tx) => this.delayFinished(appId, c, tx));
          });
        }
        return;
      case "usersRemoved":
        for (const id of event.userIds) write("user removal", (tx) => this.removeUser(id, tx));
        return;
      case "typing":
        // The typing row is written on the connection, after the lane's writes.
        inLane(event.conversationId, async (lane) => {
          await lane.committed();
          await applied(
            d.messages.insertMessageUserTyping(this.typingMessage(event), event.durationSeconds),
            "typing",
          );
        });
        return;
    }
  }

  private queue(key: string, what: string, body: BatchedWrite): void {
    const done = applied(this.batch.run(body, key), what);
    this.queued.set(key, done);
    void done.then(() => {
      if (this.queued.get(key) === done) this.queued.delete(key);
    });
  }

  private async markRead(conversationId: string, tx: DbExecutor): Promise<void> {
    await Promise.all([
      applied(this.deps.conversationDao.markRead(conversationId, tx), "read"),
      applied(this.deps.messageDao.markReadByConversationId(conversationId, tx), "messages read"),
    ]);
  }

  private async replyChanged(appId: string, message: ApiMessage, lane: Lane): Promise<void> {
    const d = this.deps;
    lane.write("reply changed", async (tx) => {
      await d.messageDao.updateMessage(MessageMapping.toDbObject(message), tx);
      await d.conversationDao.getConverarationFuture(message.conversation, tx);
    });
    await lane.committed();
    const reply = await d.api.getConversation(message.conversation);
    const conversation = reply.isSuccessful ? reply.body?.data : null;
    if (!conversation) return;
    lane.write("reply changed", async (tx) => {
      for (const part of [conversation.importantPartLast, conversation.partLast]) {
        if (part) await applied(d.messageDao.insertOrReplace(MessageMapping.toDbObject(part), tx), "part");
      }
      await d.conversationDao.insertOrReplace(ConversationMapping.toDbObject(conversation, appId), tx);
    });
  }

  /** Once the conversation is stored. */
  private async delayFinished(appId: string, c: ApiConversation, tx: DbExecutor): Promise<void> {
    const d = this.deps;
    const part = c.importantPartLast;
    if (part) {
      await d.messageDao.insertOrReplace(MessageMapping.toDbObject(part), tx);
      const admin = part.from?.admin;
      if (admin && part.type === "reply_admin") {
        await applied(d.adminDao.insertOrReplace(AdminMapping.toDbObject(admin, appId), tx), "operator");
        await applied(d.conversationDao.assignTo(c.id, admin.id, tx), "assignee");
        await applied(d.conversationDao.markUnRead(c.id, tx), "unread");
      }
    }
    await d.conversationDao.setDelay(c.id, c.delayedUntil, c.lastUpdate, tx);
    d.conversationDao.notifyUpdated(tx);
  }

  private async removeUser(userId: string, tx: DbExecutor): Promise<void> {
    const d = this.deps;
    await applied(d.userDao.deleteById(userId, tx), "user delete");
    const rows = await d.conversationDao.getConverarationsByUserId(userId, tx);
    for (const row of rows) await applied(d.conversationDao.deleteById(row.id, tx), "conversation delete");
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
