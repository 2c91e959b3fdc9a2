/*
 * Holds one message as a read-only value and offers it in two outward forms. The constructor
 * settles absent values, mostly to null; toJson then replaces those nulls with "" or -1 for the
 * host, while toString prints them as they are. Equality, through comparedFields, covers the
 * stored data and the status but not the buttons, which are rebuilt on each mapping. A new field
 * therefore has to be considered separately in the constructor, toJson, toString and
 * comparedFields.
 */
import { ValueRecord } from "../value_equality";
import type { ButtonInMessage } from "./buttons/button_in_message";
import type { MessageStatus } from "./message_state";
import { type MessageType, MessageTypeExtensions, MessageTypeOrder } from "./message_type";

export interface MessageEntityParams {
  readonly id: string;
  /** Seconds since the epoch for stored messages. */
  readonly created: number;
  readonly conversation: string;
  readonly type: MessageType;
  readonly status: MessageStatus;
  readonly randomId?: string | null;
  readonly body?: string | null;
  readonly bodyJson?: string | null;
  readonly metaData?: string | null;
  /** True when not given. */
  readonly read?: boolean | null;
  readonly sentVia?: string | null;
  readonly from?: string | null;
  readonly direction?: string | null;
  readonly assigneeId?: string | null;
  readonly removed?: number | null;
  readonly edited?: number | null;
  readonly channel?: string | null;
  readonly delayedUntil?: number | null;
  readonly tag?: string | null;
  readonly buttons?: readonly ButtonInMessage[] | null;
  readonly inboundEmail?: string | null;
}

/** The keys and values of `MessageEntity.toJson`, in the order they are written. */
export interface MessageJson {
  id: string;
  created: number;
  random_id: string;
  type: string;
  body: string;
  body_json: string;
  meta_data: string;
  /**
   * The one value that can be written as null: toJson passes the flag on without a default.
   */
  read: boolean | null;
  sent_via: string;
  from: string;
  direction: string;
  /**
   * Written in camel case, unlike the snake case of keys such as random_id; the host receives the
   * key exactly as spelled here.
   */
  assigneeId: string;
  removed: number;
  edited: number;
  channel: string;
  delayed_until: number;
  tag: string;
  /**
   * Null buttons become "", but an empty array stays an array, so a reader has to tell the two
   * types apart.
   */
  buttons: readonly ButtonInMessage[] | "";
  inbound_email: string;
}

/** One message of a conversation as the screens show it. */
export class MessageEntity extends ValueRecord {
  readonly id: string;
  readonly created: number;
  readonly conversation: string;
  readonly randomId: string | null;
  readonly body: string | null;
  readonly bodyJson: string | null;
  readonly metaData: string | null;
  readonly type: MessageType;
  readonly read: boolean | null;
  readonly sentVia: string | null;
  readonly from: string | null;
  readonly direction: string | null;
  readonly assigneeId: string | null;
  readonly removed: number | null;
  readonly edited: number | null;
  readonly channel: string | null;
  readonly delayedUntil: number | null;
  readonly tag: string | null;
  /**
   * Not part of equality: two messages that differ only here count as equal, so a comparison will
   * not reveal changed buttons.
   */
  readonly buttons: readonly ButtonInMessage[] | null;
  /** Reference of an inbound e-mail, which the host shows as it was received. */
  readonly inboundEmail: string | null;
  /**
   * Compared, but left out of both toJson and toString, so two unequal messages can have identical
   * output.
   */
  readonly status: MessageStatus;

  constructor(p: MessageEntityParams) {
    super();
    this.id = p.id;
    this.created = p.created;
    this.conversation = p.conversation;
    this.randomId = p.randomId ?? null;
    this.body = p.body ?? null;
    this.bodyJson = p.bodyJson ?? null;
    this.metaData = p.metaData ?? null;
    this.type = p.type;
    // `??` would not do here, as it would also turn an explicit null into true. An omitted flag
    // gives true, null stays null, and false stays false.
    this.read = p.read === undefined ? true : p.read;
    this.sentVia = p.sentVia ?? null;
    this.from = p.from ?? null;
    this.direction = p.direction ?? null;
    this.assigneeId = p.assigneeId ?? null;
    this.removed = p.removed ?? null;
    this.edited = p.edited ?? null;
    this.channel = p.channel ?? null;
    this.delayedUntil = p.delayedUntil ?? null;
    this.tag = p.tag ?? null;
    this.buttons = p.buttons ?? null;
    this.inboundEmail = p.inboundEmail ?? null;
    this.status = p.status;
  }

  /** The message for the host: absent texts become "", absent times -1; no conversation or status. */
  toJson(): MessageJson {
    // JSON.stringify writes these keys in the order they stand here, so moving a line changes the
    // host's text. Only null is replaced: a `removed` of 0 is written as 0, and -1 stands for
    // absent. The buttons array is passed on itself, not copied.
    return {
      id: this.id,
      created: this.created,
      random_id: this.randomId ?? "",
      type: MessageTypeExtensions.toStringLowerCase(this.type),
      body: this.body ?? "",
      body_json: this.bodyJson ?? "",
      meta_data: this.metaData ?? "",
      read: this.read,
      sent_via: this.sentVia ?? "",
      from: this.from ?? "",
      direction: this.direction ?? "",
      assigneeId: this.assigneeId ?? "",
      removed: this.removed ?? -1,
      edited: this.edited ?? -1,
      channel: this.channel ?? "",
      delayed_until: this.delayedUntil ?? -1,
      tag: this.tag ?? "",
      buttons: this.buttons ?? "",
      inbound_email: this.inboundEmail ?? "",
    };
  }

  /**
   * A shortened form: randomId, metaData, assigneeId, channel, delayedUntil, tag, buttons,
   * inboundEmail and status do not appear, so equal texts do not prove equal messages.
   */
  override toString(): string {
    return (
      `{id = ${this.id}; created = ${this.created}; conversation = ${this.conversation}; ` +
      `body = ${this.body}; bodyJson = ${this.bodyJson}; type = ${MessageTypeOrder.text(this.type)}; ` +
      `read = ${this.read}; sentVia = ${this.sentVia}; from = ${this.from}; ` +
      `direction = ${this.direction}; removed = ${this.removed}; edited = ${this.edited}; }`
    );
  }

  /**
   * Every field but `buttons`: buttons are read from `bodyJson`, which is compared, and get new ids
   * on every mapping, so two readings of one stored message stay equal.
   */
  protected comparedFields(): unknown[] {
    // A field missing from this list makes messages that differ only in it equal. Status belongs
    // here because a message going from ERROR to COMMON must count as changed even when all its
    // stored texts are the same.
    return [
      this.id,
      this.created,
      this.conversation,
      this.randomId,
      this.body,
      this.bodyJson,
      this.metaData,
      this.type,
      this.read,
      this.sentVia,
      this.from,
      this.direction,
      this.assigneeId,
      this.removed,
      this.edited,
      this.channel,
      this.delayedUntil,
      this.tag,
      this.inboundEmail,
      this.status,
    ];
  }
}
