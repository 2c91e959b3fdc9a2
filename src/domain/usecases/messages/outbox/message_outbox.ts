import type { Subscription } from "rxjs";
import type { App } from "../../../../core/app";
import { inBackground } from "../../../../core/background";
import { type ConnectivityUtil, ConnectState } from "../../../../core/connectivity_util";
import { Log } from "../../../../core/log";
import type { Message } from "../../../../data/db/rows/messages";
import { DbMessageMapping, statusOf } from "../../../../data/map/db_message_mapping";
import { AttachmentEntity } from "../../../entities/message/attachment_entity";
import { MessageEntity } from "../../../entities/message/message_entity";
import { MessageStatus } from "../../../entities/message/message_state";
import { MessageType } from "../../../entities/message/message_type";
import type { AttachmentsRepository } from "../../../repositories/attachments_repository";
import { type MessagesRepository, OFFLINE_FAILURE } from "../../../repositories/messages_repository";
import {
  GetConversationParam,
  type GetConversationUseCase,
} from "../../conversations/get_conversation_use_case";
import { AddAttachmentParams, type AddAttachmentUseCase } from "../files/add_attachment_use_case";
import { type RandomIdGenerator, randomIds } from "../random_id";
import { AddMessageParams, type AddMessageUseCase } from "../send_messages/add_message_use_case";
import { SendArticleParams, type SendArticleUseCase } from "../send_messages/send_article_use_case";
import { SendMessageParams, type SendMessageUseCase } from "../send_messages/send_message_use_case";
import { SendNoteParams, type SendNoteUseCase } from "../send_messages/send_note_use_case";
import type { ConversationRefreshes } from "./conversation_refreshes";
import { type Delivery, Outbox, type OutgoingFile } from "./outbox";
import { maxReplyLength, splitReply } from "./reply_split";

export interface MessageOutboxDeps {
  readonly app: App;
  readonly messages: MessagesRepository;
  readonly attachments: AttachmentsRepository;
  readonly addMessage: AddMessageUseCase;
  readonly addAttachment: AddAttachmentUseCase;
  readonly sendMessage: SendMessageUseCase;
  readonly sendNote: SendNoteUseCase;
  readonly sendArticle: SendArticleUseCase;
  readonly getConversation: GetConversationUseCase;
  readonly connectivity: ConnectivityUtil;
  readonly refreshes: ConversationRefreshes;
  readonly ids?: RandomIdGenerator;
  readonly nowMs?: () => number;
}

/** How a copy goes out: each by its own type, a file with its stored bytes. */
type Kind = "reply" | "note" | "article" | "file";

interface Outgoing {
  readonly message: MessageEntity;
  readonly kind: Kind;
  readonly file: AttachmentEntity | null;
}

const TAG = "OUTBOX";

/**
 * The engine's outbox. Every copy is stored first and then queued on its conversation's lane, where
 * copies go one at a time in the order queued; a random id is queued at most once. Just before it
 * goes, a copy is read again and goes only while it is still a loading local copy: one the server's
 * copy has replaced (a page, the socket's echo), one that failed, or one deleted, stays as it is.
 * Offline, a copy stays loading and waits for the connection's return.
 */
export class MessageOutbox extends Outbox {
  /** Random ids queued or in flight. */
  private readonly queued = new Set<string>();
  /** Copies that found the service unreachable, in the order they were made. */
  private readonly waiting = new Map<string, Outgoing>();
  private readonly lanes = new Map<string, Promise<void>>();
  private readonly followed = new Map<string, number>();
  /** Who waits for the end of a random id's next attempt. */
  private readonly deliveries = new Map<string, ((delivery: Delivery) => void)[]>();
  private lastState: ConnectState | undefined;
  private readonly subscription: Subscription;
  private readonly ids: RandomIdGenerator;
  private readonly nowMs: () => number;

  constructor(private readonly d: MessageOutboxDeps) {
    super();
    this.ids = d.ids ?? randomIds;
    this.nowMs = d.nowMs ?? Date.now;
    this.lastState = d.connectivity.subject.value;
    this.subscription = d.connectivity.subject.stream.subscribe((state) => this.onConnectivity(state));
  }

  async sendReply(conversationId: string, text: string): Promise<readonly MessageEntity[]> {
    refuseBlank(text, "reply");
    const conversation = await this.d.getConversation.callSingle(new GetConversationParam(conversationId));
    const parts = splitReply(text, maxReplyLength(conversation?.externalService));
    const now = this.nowMs();
    const made = parts.map((body, k) =>
      this.outgoingMessage(
        conversationId,
        MessageType.REPLY_ADMIN,
        body,
        now + (parts.length > 1 ? k + 1 : 0),
      ),
    );
    for (const m of made) await this.d.addMessage.call(new AddMessageParams(m));
    for (const m of made) this.enqueue({ message: m, kind: "reply", file: null });
    return made;
  }

  async sendNote(conversationId: string, text: string): Promise<MessageEntity> {
    refuseBlank(text, "note");
    const m = this.outgoingMessage(conversationId, MessageType.NOTE, text, this.nowMs());
    await this.d.addMessage.call(new AddMessageParams(m));
    this.enqueue({ message: m, kind: "note", file: null });
    return m;
  }

  async sendArticle(message: MessageEntity): Promise<MessageEntity> {
    const randomId = message.randomId ?? this.ids.next();
    const m = new MessageEntity({
      id: randomId,
      randomId,
      created: message.created,
      conversation: message.conversation,
      type: message.type,
      status: MessageStatus.LOADING,
      body: message.body,
      bodyJson: message.bodyJson,
      sentVia: message.sentVia,
      from: message.from ?? this.d.app.adminId,
      read: true,
    });
    await this.d.addMessage.call(new AddMessageParams(m));
    this.enqueue({ message: m, kind: "article", file: null });
    return m;
  }

  async sendFile(conversationId: string, file: OutgoingFile): Promise<MessageEntity> {
    const now = this.nowMs();
    const m = this.outgoingMessage(conversationId, MessageType.REPLY_ADMIN, "", now);
    const localPath = file.localPath ?? null;
    const attachment = new AttachmentEntity({
      id: Math.floor(now),
      created: Math.floor(now),
      type: AttachmentEntity.extensionOf(file.name, localPath),
      name: file.name,
      mimeType: file.mimeType,
      localPath,
      bytes: file.bytes,
    });
    await this.d.addMessage.call(new AddMessageParams(m));
    await this.d.addAttachment.call(new AddAttachmentParams(m.id, attachment));
    this.enqueue({ message: m, kind: "file", file: attachment });
    return m;
  }

  delivery(randomId: string): Promise<Delivery> {
    return new Promise((resolve) => {
      this.deliveries.set(randomId, [...(this.deliveries.get(randomId) ?? []), resolve]);
    });
  }

  retry(message: MessageEntity): void {
    const randomId = message.randomId ?? message.id;
    inBackground(TAG, async () => {
      if (this.queued.has(randomId)) return;
      const row = await this.d.messages.getMessageByRandomId(randomId);
      if (!row || !isLocalCopy(row) || statusOf(row.status) !== MessageStatus.ERROR) return;
      await this.d.messages.updateMessageStatus(randomId, MessageStatus.LOADING.toLowerCase());
      this.enqueue(await this.outgoingOf(row));
    });
  }

  follow(conversationId: string): () => void {
    this.followed.set(conversationId, (this.followed.get(conversationId) ?? 0) + 1);
    let ended = false;
    inBackground(TAG, async () => {
      await this.d.refreshes.pageStored(conversationId);
      if (ended) return;
      if ((await this.reachable()) === false) return;
      await this.resendConversation(conversationId);
    });
    return () => {
      if (ended) return;
      ended = true;
      const left = (this.followed.get(conversationId) ?? 1) - 1;
      if (left > 0) this.followed.set(conversationId, left);
      else this.followed.delete(conversationId);
    };
  }

  /** For an engine that ends: the connection's changes are no longer followed. */
  dispose(): void {
    this.subscription.unsubscribe();
  }

  private onConnectivity(state: ConnectState): void {
    const returned = state === ConnectState.CONNECT && this.lastState !== ConnectState.CONNECT;
    this.lastState = state;
    if (!returned) return;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const item of waiting) this.enqueue(item);
    for (const conversationId of this.followed.keys()) {
      inBackground(TAG, () => this.resendConversation(conversationId));
    }
  }

  /** Queues the conversation's loading local copies, oldest first, each by its own type. */
  private async resendConversation(conversationId: string): Promise<void> {
    const rows = await this.d.messages.getMessagesSingle(conversationId);
    for (const row of rows) {
      if (row.randomId === null || this.queued.has(row.randomId)) continue;
      if (!isLocalCopy(row) || statusOf(row.status) !== MessageStatus.LOADING) continue;
      this.enqueue(await this.outgoingOf(row));
    }
  }

  private async outgoingOf(row: Message): Promise<Outgoing> {
    const message = DbMessageMapping.toEntity(row);
    switch (message.type) {
      case MessageType.NOTE:
        return { message, kind: "note", file: null };
      case MessageType.ARTICLE:
        return { message, kind: "article", file: null };
      default: {
        const stored = await this.d.attachments.getAttachmentsSingle(row.id).catch(() => []);
        const a = stored.find((s) => s.bytes !== null);
        if (!a) return { message, kind: "reply", file: null };
        const file = new AttachmentEntity({
          id: a.id,
          created: a.created,
          type: a.type,
          name: a.fileName,
          mimeType: a.mimeType,
          localPath: a.localPath,
          bytes: a.bytes,
        });
        return { message, kind: "file", file };
      }
    }
  }

  private enqueue(item: Outgoing): void {
    const randomId = item.message.randomId as string;
    if (this.queued.has(randomId)) return;
    this.queued.add(randomId);
    this.waiting.delete(randomId);
    const conversationId = item.message.conversation;
    const lane = (this.lanes.get(conversationId) ?? Promise.resolve())
      .then(() => this.deliver(item))
      .catch((e: unknown) => Log.e(`a copy was not sent: ${failureText(e)}`, TAG))
      .finally(() => this.queued.delete(randomId));
    this.lanes.set(conversationId, lane);
    void lane.then(() => {
      if (this.lanes.get(conversationId) === lane) this.lanes.delete(conversationId);
    });
  }

  /** Sends the copy when it is still a loading local copy; offline it waits for the connection. */
  private async deliver(item: Outgoing): Promise<void> {
    const randomId = item.message.randomId as string;
    let delivery: Delivery = "refused";
    try {
      delivery = await this.attempt(item, randomId);
    } finally {
      const waiters = this.deliveries.get(randomId) ?? [];
      this.deliveries.delete(randomId);
      for (const resolve of waiters) resolve(delivery);
    }
  }

  private async attempt(item: Outgoing, randomId: string): Promise<Delivery> {
    if (!(await this.stillLoading(randomId))) return "sent";
    let failed = false;
    try {
      await this.sendBy(item);
    } catch (e) {
      // A refusal or a lost request has marked the copy (unless confirmed meanwhile); the
      // unreachable service has left it loading, and it waits below.
      Log.d(`send failed: ${failureText(e)}`, TAG);
      failed = true;
    }
    if (await this.stillLoading(randomId)) {
      this.waiting.set(randomId, item);
      return "waiting";
    }
    return failed && (await this.markedFailed(randomId)) ? "refused" : "sent";
  }

  private async markedFailed(randomId: string): Promise<boolean> {
    const row = await this.d.messages.getMessageByRandomId(randomId);
    return row !== null && isLocalCopy(row) && statusOf(row.status) === MessageStatus.ERROR;
  }

  private sendBy(item: Outgoing): Promise<unknown> {
    const m = item.message;
    switch (item.kind) {
      case "note":
        return this.d.sendNote.send(new SendNoteParams(m));
      case "article":
        return this.d.sendArticle.send(new SendArticleParams(m));
      case "file":
        return this.d.sendMessage.call(new SendMessageParams(m, item.file));
      case "reply":
        return this.d.sendMessage.call(new SendMessageParams(m));
    }
  }

  private async stillLoading(randomId: string): Promise<boolean> {
    const row = await this.d.messages.getMessageByRandomId(randomId);
    return row !== null && isLocalCopy(row) && statusOf(row.status) === MessageStatus.LOADING;
  }

  private async reachable(): Promise<boolean> {
    try {
      return (await this.d.connectivity.checkConnect()) === ConnectState.CONNECT;
    } catch {
      return false;
    }
  }

  private outgoingMessage(conversationId: string, type: MessageType, body: string, createdMs: number) {
    const id = this.ids.next();
    return new MessageEntity({
      id,
      randomId: id,
      created: createdMs,
      conversation: conversationId,
      body,
      type,
      read: true,
      from: this.d.app.adminId,
      status: MessageStatus.LOADING,
    });
  }
}

/** A row the module wrote itself: it keeps its random id as its id until the server's copy replaces it. */
function isLocalCopy(row: Message): boolean {
  return row.randomId !== null && row.id === row.randomId;
}

function refuseBlank(text: string, what: string): void {
  if (text.trim() === "") throw new Error(`an empty ${what} is not sent`);
}

/** What is said of a failure: a status or the failure's kind, never a request's address or its token. */
function failureText(e: unknown): string {
  if (typeof e === "number") return `status ${e}`;
  if (e === OFFLINE_FAILURE) return "the service is unreachable";
  if (typeof e === "string") return "a failure text";
  if (e instanceof Error) return e.name;
  return typeof e;
}
