import { EMPTY, type Observable, type Subscription } from "rxjs";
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
import { type CopyClaims, LockClaims } from "./copy_claims";
import { CopyNotStored, type Delivery, EmptySendRefused, Outbox, type OutgoingFile } from "./outbox";
import type { OutgoingFiles } from "./outgoing_files";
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
  /** Where a file's bytes are kept while its copy waits; in the attachment's row when absent. */
  readonly files?: OutgoingFiles;
  /** The copies' claims across the pages of the origin; the process's own locks when absent. */
  readonly claims?: CopyClaims;
  /** Further signs that the service answers again (a real-time socket opened, say). */
  readonly serviceBack?: Observable<unknown>;
  readonly ids?: RandomIdGenerator;
  readonly nowMs?: () => number;
  /** How long a copy may go unsent before it shows as waiting. */
  readonly waitBoundMs?: number;
  /** The waits between two checks of the service while copies wait; the last one repeats. */
  readonly checkDelaysMs?: readonly number[];
}

/** How a copy goes out: each by its own type, a file with its stored bytes; a lost file not at all. */
type Kind = "reply" | "note" | "article" | "file" | "lost";

interface Outgoing {
  readonly message: MessageEntity;
  readonly kind: Kind;
  readonly file: AttachmentEntity | null;
  /**
   * Whether an earlier attempt (of this page or another, or of a page that went away) may have
   * reached the server: such a copy is looked for there before it is posted.
   */
  readonly mayBeStored: boolean;
  /** When the copy began to wait, in milliseconds: the bound is counted from here. */
  readonly sinceMs: number;
}

/** Long enough for a slow answer, short enough that the operator is not left with a spinner. */
export const WAIT_BOUND_MS = 10_000;
/** The checks of the service while copies wait: soon at first, then every few seconds. */
export const CHECK_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 5000];
/** How many ended attempts are remembered for `delivery`. */
const OUTCOMES_KEPT = 200;

const TAG = "OUTBOX";

/**
 * The engine's outbox. Every copy is stored first and then queued on its conversation's lane,
 * where copies go one at a time in the order queued; a random id is queued at most once in a page,
 * and an attempt runs only while this page holds the copy's claim across pages. Just before it
 * goes, a copy is read again and goes only while it is still an unsent local copy (loading or
 * waiting): one the server's copy has replaced (a page, the echo, the answer), one that failed,
 * or one deleted, stays as it is. A copy that may have reached the server before is looked for
 * there first. While the service cannot be reached a copy waits; it goes again when the service is
 * seen back: the device's link returns, a socket opens, a refresh or another send is answered, or
 * one of the checks made while copies wait passes. A copy unsent after the bound (or left by a
 * page that went away) is marked waiting, which offers the operator Retry and Delete.
 *
 * Lifecycle: made once per engine (it listens at once); `dispose()` when the engine ends.
 */
export class MessageOutbox extends Outbox {
  /** Random ids queued or in flight in this page. */
  private readonly queued = new Set<string>();
  /** Copies being made here (stored, not queued yet): no resend takes them meanwhile. */
  private readonly making = new Set<string>();
  /** Copies that found the service unreachable, in the order they were made. */
  private readonly waiting = new Map<string, Outgoing>();
  /** Copies another page holds: this page waits for the claim's end, then reads them again. */
  private readonly watched = new Set<string>();
  private readonly lanes = new Map<string, Promise<void>>();
  private readonly followed = new Map<string, number>();
  /** Who waits for the end of a random id's attempt. */
  private readonly deliveries = new Map<string, ((delivery: Delivery) => void)[]>();
  /** The last ended attempts' outcomes, oldest first. */
  private readonly outcomes = new Map<string, Delivery>();
  /** The timers that mark a copy waiting once the bound has passed. */
  private readonly bounds = new Map<string, ReturnType<typeof setTimeout>>();
  private lastState: ConnectState | undefined;
  /** An attempt found the service unreachable, and no sign of its return has been seen since. */
  private away = false;
  /**
   * How many signs of the service's return came from outside the attempts (the link, a socket, a
   * stored page, a check). An attempt that finds the service unreachable after a sign that came
   * while it was on its way goes again at once: that sign found the copy in flight, not waiting,
   * and there may be no other.
   */
  private returns = 0;
  private checkTimer: ReturnType<typeof setTimeout> | null = null;
  private checks = 0;
  private disposed = false;
  private readonly subscriptions: Subscription[] = [];
  private readonly ids: RandomIdGenerator;
  private readonly nowMs: () => number;
  private readonly claims: CopyClaims;
  private readonly waitBoundMs: number;
  private readonly checkDelaysMs: readonly number[];

  constructor(private readonly d: MessageOutboxDeps) {
    super();
    this.ids = d.ids ?? randomIds;
    this.nowMs = d.nowMs ?? Date.now;
    this.claims = d.claims ?? new LockClaims();
    this.waitBoundMs = d.waitBoundMs ?? WAIT_BOUND_MS;
    this.checkDelaysMs = d.checkDelaysMs ?? CHECK_DELAYS_MS;
    this.lastState = d.connectivity.subject.value;
    this.subscriptions.push(
      d.connectivity.subject.stream.subscribe((state) => this.onConnectivity(state)),
      d.refreshes.pagesStored.subscribe(() => this.signalledBack()),
      (d.serviceBack ?? EMPTY).subscribe(() => this.signalledBack()),
    );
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
    await this.storeAll(made);
    for (const m of made) this.enqueue(this.fresh(m, "reply"));
    return made;
  }

  async sendNote(conversationId: string, text: string): Promise<MessageEntity> {
    refuseBlank(text, "note");
    const m = this.outgoingMessage(conversationId, MessageType.NOTE, text, this.nowMs());
    await this.storeAll([m]);
    this.enqueue(this.fresh(m, "note"));
    return m;
  }

  async sendArticle(message: MessageEntity): Promise<MessageEntity> {
    const m = this.stamped(message, message.randomId ?? this.ids.next());
    await this.storeAll([m]);
    this.enqueue(this.fresh(m, "article"));
    return m;
  }

  async sendBuilt(message: MessageEntity): Promise<MessageEntity> {
    const m = this.stamped(message, this.ids.next());
    await this.storeAll([m]);
    this.enqueue(this.fresh(m, "reply"));
    return m;
  }

  /**
   * The copy's row first (it shows at once), then its file: kept as a file of the platform's store
   * that the attachment's row names (its bytes stay out of the cache), and the upload starts from
   * the bytes in hand. A picture is kept before its row names it (the row draws it from there); any
   * other file is kept while it is uploaded, so a large one starts at once.
   */
  async sendFile(conversationId: string, file: OutgoingFile): Promise<MessageEntity> {
    const now = this.nowMs();
    const m = this.outgoingMessage(conversationId, MessageType.REPLY_ADMIN, "", now);
    const attachment = new AttachmentEntity({
      id: Math.floor(now),
      created: Math.floor(now),
      type: AttachmentEntity.extensionOf(file.name, file.localPath ?? null),
      name: file.name,
      mimeType: file.mimeType,
      localPath: file.localPath ?? null,
      bytes: file.bytes,
    });
    await this.storeAll([m]);
    const picture = (file.mimeType ?? "").toLowerCase().startsWith("image/");
    try {
      const keeping = this.keepFile(m.randomId as string, attachment);
      let row: AttachmentEntity;
      if (picture) {
        row = await keeping.catch((e: unknown) => {
          Log.w(`the picture is kept in the cache instead: ${failureText(e)}`, TAG);
          return attachment;
        });
      } else {
        row = this.namedFile(m.randomId as string, attachment);
        keeping.catch((e: unknown) =>
          Log.w(`the file could not be kept; it goes from memory: ${failureText(e)}`, TAG),
        );
      }
      await this.d.addAttachment.call(new AddAttachmentParams(m.id, row));
    } catch (e) {
      // Without its file the copy would go as an empty reply.
      this.making.delete(m.randomId as string);
      await this.d.messages.deleteLocalMessage(m.id).catch(() => 0);
      throw new CopyNotStored(e);
    }
    this.enqueue({ ...this.fresh(m, "file"), file: attachment });
    return m;
  }

  /** The attachment as its row keeps it while its file is being kept (the path it will have). */
  private namedFile(randomId: string, a: AttachmentEntity): AttachmentEntity {
    const files = this.d.files;
    if (!files || !a.bytes) return a;
    return new AttachmentEntity({ ...a, localPath: files.pathFor(randomId, a.name ?? "file"), bytes: null });
  }

  /** Keeps the file's bytes in the store; the attachment then names the kept file instead. */
  private async keepFile(randomId: string, a: AttachmentEntity): Promise<AttachmentEntity> {
    const files = this.d.files;
    if (!files || !a.bytes) return a;
    const localPath = await files.keep(randomId, a.name ?? "file", a.bytes);
    return new AttachmentEntity({ ...a, localPath, bytes: null });
  }

  delivery(randomId: string): Promise<Delivery> {
    const ended = this.outcomes.get(randomId);
    if (ended !== undefined && !this.queued.has(randomId)) return Promise.resolve(ended);
    return new Promise((resolve) => {
      this.deliveries.set(randomId, [...(this.deliveries.get(randomId) ?? []), resolve]);
    });
  }

  retry(message: MessageEntity): void {
    const randomId = message.randomId ?? message.id;
    inBackground(TAG, async () => {
      if (this.isBusy(randomId)) return;
      const row = await this.d.messages.getMessageByRandomId(randomId);
      if (!row || !isLocalCopy(row)) return;
      const status = statusOf(row.status);
      if (status !== MessageStatus.ERROR && status !== MessageStatus.WAITING) return;
      // A copy this page knows never reached the server needs no look-up.
      const known = this.waiting.get(randomId);
      await this.d.messages.updateMessageStatus(randomId, MessageStatus.LOADING.toLowerCase());
      const item = await this.outgoingOf(row);
      this.enqueue({ ...item, mayBeStored: known?.mayBeStored ?? true, sinceMs: this.nowMs() });
    });
  }

  follow(conversationId: string): () => void {
    this.followed.set(conversationId, (this.followed.get(conversationId) ?? 0) + 1);
    let ended = false;
    inBackground(TAG, () => this.watchLeftBehind(conversationId));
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

  /** For an engine that ends: nothing is followed, checked or marked any more. */
  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
    this.stopChecks();
    for (const timer of this.bounds.values()) clearTimeout(timer);
    this.bounds.clear();
  }

  private onConnectivity(state: ConnectState): void {
    const returned = state === ConnectState.CONNECT && this.lastState !== ConnectState.CONNECT;
    this.lastState = state;
    if (state === ConnectState.DISCONNECT) this.away = true;
    if (returned) {
      this.returns++;
      this.back();
    }
  }

  /** A sign from outside the attempts that the service answers (a page stored, a socket opened). */
  private signalledBack(): void {
    this.returns++;
    this.seenBack();
  }

  /** A sign that the service answers: acted on only after it was seen away, or while copies wait. */
  private seenBack(): void {
    if (this.away || this.waiting.size > 0) this.back();
  }

  /** The service is back: the waiting copies go, and the followed conversations' unsent ones. */
  private back(): void {
    if (this.disposed) return;
    this.away = false;
    this.stopChecks();
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const item of waiting) this.enqueue(item);
    for (const conversationId of this.followed.keys()) {
      inBackground(TAG, () => this.resendConversation(conversationId));
    }
  }

  /** Queues the conversation's unsent local copies, oldest first, each by its own type. */
  private async resendConversation(conversationId: string): Promise<void> {
    const rows = await this.d.messages.getMessagesSingle(conversationId);
    for (const row of rows) {
      if (row.randomId === null || this.isBusy(row.randomId) || this.watched.has(row.randomId)) continue;
      if (!isUnsentLocalCopy(row)) continue;
      this.enqueue(await this.outgoingOf(row));
    }
  }

  /**
   * The unsent copies of the conversation that are not this page's: each is marked waiting once
   * it is older than the bound, unless a page is sending it at that moment.
   */
  private async watchLeftBehind(conversationId: string): Promise<void> {
    const rows = await this.d.messages.getMessagesSingle(conversationId);
    for (const row of rows) {
      const randomId = row.randomId;
      if (randomId === null || this.isBusy(randomId) || this.bounds.has(randomId)) continue;
      if (!isLocalCopy(row) || statusOf(row.status) !== MessageStatus.LOADING) continue;
      this.scheduleBound(randomId, row.created * 1000, true);
    }
  }

  private async outgoingOf(row: Message): Promise<Outgoing> {
    const message = DbMessageMapping.toEntity(row);
    const base = { message, file: null, mayBeStored: true, sinceMs: row.created * 1000 };
    switch (message.type) {
      case MessageType.NOTE:
        return { ...base, kind: "note" };
      case MessageType.ARTICLE:
        return { ...base, kind: "article" };
      default: {
        const stored = await this.d.attachments.getAttachmentsSingle(row.id).catch(() => []);
        for (const a of stored) {
          const bytes = a.bytes ?? (await this.d.files?.read(a.localPath).catch(() => null)) ?? null;
          if (bytes === null) continue;
          const file = new AttachmentEntity({
            id: a.id,
            created: a.created,
            type: a.type,
            name: a.fileName,
            mimeType: a.mimeType,
            localPath: a.localPath,
            bytes,
          });
          return { ...base, kind: "file", file };
        }
        // A file reply whose file is gone would go as an empty reply: it goes nowhere.
        return { ...base, kind: stored.length > 0 || (row.body ?? "") === "" ? "lost" : "reply" };
      }
    }
  }

  private enqueue(item: Outgoing): void {
    const randomId = item.message.randomId as string;
    if (this.disposed || this.queued.has(randomId)) return;
    this.queued.add(randomId);
    this.making.delete(randomId);
    this.waiting.delete(randomId);
    this.outcomes.delete(randomId);
    this.scheduleBound(randomId, item.sinceMs, false);
    const conversationId = item.message.conversation;
    const lane = (this.lanes.get(conversationId) ?? Promise.resolve())
      .then(() => this.deliver(item))
      .catch((e: unknown) => {
        Log.e(`a copy was not sent: ${failureText(e)}`, TAG);
        return false;
      })
      .then((again) => {
        this.queued.delete(randomId);
        const parked = this.waiting.get(randomId);
        if (again && parked) this.enqueue(parked);
      });
    this.lanes.set(conversationId, lane);
    void lane.then(() => {
      if (this.lanes.get(conversationId) === lane) this.lanes.delete(conversationId);
    });
  }

  /**
   * Sends the copy while this page holds its claim; one another page holds is watched instead.
   * True when the copy waits for the service although it was seen back during the attempt.
   */
  private async deliver(item: Outgoing): Promise<boolean> {
    const randomId = item.message.randomId as string;
    const returnsBefore = this.returns;
    let delivery: Delivery = "refused";
    try {
      const run = await this.claims.whileClaimed(randomId, () => this.attempt(item));
      if (run.claimed) {
        delivery = run.value;
      } else {
        delivery = "waiting";
        this.watchClaim(item);
      }
    } finally {
      if (delivery !== "waiting") this.endBound(randomId);
      this.remember(randomId, delivery);
    }
    return delivery === "waiting" && this.waiting.has(randomId) && this.returns !== returnsBefore;
  }

  private async attempt(item: Outgoing, randomId = item.message.randomId as string): Promise<Delivery> {
    if (!(await this.stillUnsent(randomId))) return "sent";
    if (item.mayBeStored) {
      const appId = this.d.app.appId ?? "";
      let found: boolean;
      try {
        found = await this.d.messages.findSentCopy(item.message.conversation, randomId, appId);
      } catch (e) {
        Log.d(`the look-up failed: ${failureText(e)}`, TAG);
        return this.park(item);
      }
      if (found) {
        this.seenBack();
        return "sent";
      }
    }
    if (item.kind === "lost") {
      Log.w("a file copy whose file is gone is marked failed", TAG);
      await this.d.messages.updateMessageStatus(randomId, MessageStatus.ERROR.toLowerCase());
      return "refused";
    }
    let outcome: "posted" | "unreachable" | "failed";
    try {
      outcome = (await this.sendBy(item)) ? "posted" : "unreachable";
    } catch (e) {
      outcome = e === OFFLINE_FAILURE ? "unreachable" : "failed";
      Log.d(`send failed: ${failureText(e)}`, TAG);
    }
    if (outcome === "unreachable") {
      this.away = true;
      return (await this.stillUnsent(randomId)) ? this.park(item) : "sent";
    }
    if (outcome === "posted") this.seenBack();
    if (await this.stillUnsent(randomId)) {
      // Answered without a status change of the copy: it may be on the server.
      return this.park({ ...item, mayBeStored: true });
    }
    return outcome === "failed" && (await this.markedFailed(randomId)) ? "refused" : "sent";
  }

  /** The copy waits for the service; the checks of the service run meanwhile. */
  private park(item: Outgoing): Delivery {
    this.waiting.set(item.message.randomId as string, item);
    this.scheduleCheck();
    return "waiting";
  }

  /** Another page holds the copy: once its claim ends, the copy is read again and goes if unsent. */
  private watchClaim(item: Outgoing): void {
    const randomId = item.message.randomId as string;
    if (this.watched.has(randomId)) return;
    this.watched.add(randomId);
    inBackground(TAG, async () => {
      await this.claims.released(randomId);
      this.watched.delete(randomId);
      if (!this.disposed) this.enqueue({ ...item, mayBeStored: true });
    });
  }

  /**
   * Marks the copy waiting once the bound after `sinceMs` has passed while it is still loading. A
   * copy that is not this page's (`leftBehind`) is marked only when no page is sending it then.
   */
  private scheduleBound(randomId: string, sinceMs: number, leftBehind: boolean): void {
    if (this.bounds.has(randomId) || this.disposed) return;
    const delay = Math.max(0, sinceMs + this.waitBoundMs - this.nowMs());
    const timer = setTimeout(() => {
      this.bounds.delete(randomId);
      inBackground(TAG, async () => {
        if (!leftBehind || this.queued.has(randomId)) {
          await this.d.messages.markWaiting(randomId);
          return;
        }
        await this.claims.whileClaimed(randomId, () => this.d.messages.markWaiting(randomId));
      });
    }, delay);
    this.bounds.set(randomId, timer);
  }

  private endBound(randomId: string): void {
    const timer = this.bounds.get(randomId);
    if (timer !== undefined) clearTimeout(timer);
    this.bounds.delete(randomId);
  }

  private remember(randomId: string, delivery: Delivery): void {
    this.outcomes.delete(randomId);
    this.outcomes.set(randomId, delivery);
    if (this.outcomes.size > OUTCOMES_KEPT) {
      const oldest = this.outcomes.keys().next().value;
      if (oldest !== undefined) this.outcomes.delete(oldest);
    }
    const waiters = this.deliveries.get(randomId) ?? [];
    this.deliveries.delete(randomId);
    for (const resolve of waiters) resolve(delivery);
  }

  /** While copies wait, the service is checked now and then; one that answers brings them back. */
  private scheduleCheck(): void {
    if (this.checkTimer !== null || this.disposed) return;
    const delays = this.checkDelaysMs;
    const delay = delays[Math.min(this.checks, delays.length - 1)] ?? 5000;
    this.checkTimer = setTimeout(() => {
      this.checkTimer = null;
      this.checks += 1;
      if (this.waiting.size === 0) {
        this.checks = 0;
        return;
      }
      inBackground(TAG, async () => {
        if (await this.reachable()) {
          this.returns++;
          this.back();
        } else this.scheduleCheck();
      });
    }, delay);
  }

  private stopChecks(): void {
    if (this.checkTimer !== null) clearTimeout(this.checkTimer);
    this.checkTimer = null;
    this.checks = 0;
  }

  private async markedFailed(randomId: string): Promise<boolean> {
    const row = await this.d.messages.getMessageByRandomId(randomId);
    return row !== null && isLocalCopy(row) && statusOf(row.status) === MessageStatus.ERROR;
  }

  /** Whether the request was made: false when the service could not be reached (nothing sent). */
  private async sendBy(item: Outgoing): Promise<boolean> {
    const m = item.message;
    switch (item.kind) {
      case "note":
        await this.d.sendNote.send(new SendNoteParams(m));
        return true;
      case "article":
        await this.d.sendArticle.send(new SendArticleParams(m));
        return true;
      case "file":
        return this.d.sendMessage.call(new SendMessageParams(m, item.file));
      case "reply":
        return this.d.sendMessage.call(new SendMessageParams(m));
      case "lost":
        return false;
    }
  }

  private async stillUnsent(randomId: string): Promise<boolean> {
    const row = await this.d.messages.getMessageByRandomId(randomId);
    return row !== null && isUnsentLocalCopy(row);
  }

  private async reachable(): Promise<boolean> {
    try {
      return (await this.d.connectivity.checkConnect()) === ConnectState.CONNECT;
    } catch {
      return false;
    }
  }

  private isBusy(randomId: string): boolean {
    return this.queued.has(randomId) || this.making.has(randomId);
  }

  /**
   * Stores the copies in order; when one is refused, those stored before it go again. Until they
   * are queued they are being made: the resends leave them to their send.
   */
  private async storeAll(made: readonly MessageEntity[]): Promise<void> {
    for (const m of made) this.making.add(m.randomId as string);
    const stored: MessageEntity[] = [];
    try {
      for (const m of made) {
        await this.d.addMessage.call(new AddMessageParams(m));
        stored.push(m);
      }
    } catch (e) {
      for (const m of made) this.making.delete(m.randomId as string);
      for (const m of stored) await this.d.messages.deleteLocalMessage(m.id).catch(() => 0);
      throw new CopyNotStored(e);
    }
  }

  private fresh(message: MessageEntity, kind: Kind): Outgoing {
    return { message, kind, file: null, mayBeStored: false, sinceMs: this.nowMs() };
  }

  /** A caller's message as the outbox sends it: loading, under the random id given. */
  private stamped(message: MessageEntity, randomId: string): MessageEntity {
    return new MessageEntity({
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

/** A local copy still to be sent: loading, or waiting for the service. */
function isUnsentLocalCopy(row: Message): boolean {
  if (!isLocalCopy(row)) return false;
  const status = statusOf(row.status);
  return status === MessageStatus.LOADING || status === MessageStatus.WAITING;
}

function refuseBlank(text: string, what: string): void {
  if (text.trim() === "") throw new EmptySendRefused(what);
}

/** What is said of a failure: a status or the failure's kind, never a request's address or its token. */
function failureText(e: unknown): string {
  if (typeof e === "number") return `status ${e}`;
  if (e === OFFLINE_FAILURE) return "the service is unreachable";
  if (typeof e === "string") return "a failure text";
  if (e instanceof Error) return e.name;
  return typeof e;
}
