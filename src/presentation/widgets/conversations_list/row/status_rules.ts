/*
 * Decides which status mark and which channel badge a conversation row shows, returning plain data
 * that the widgets draw. The status mark is the first match in a fixed order: delay, closed,
 * unread count, then the last message. A channel's text type is first turned into a `ChannelType`,
 * which then selects the picture.
 */
import type { ConversationEntity } from "../../../../domain/entities/conversation_entity";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";

/**
 * `kind` tells the variants apart, so a count exists only on "unread" and an icon only on the
 * marks drawn as a picture.
 */
export type StatusMark =
  | { readonly kind: "delayed"; readonly icon: string }
  | { readonly kind: "closed"; readonly icon: string }
  | { readonly kind: "unread"; readonly count: number }
  | { readonly kind: "none" }
  | { readonly kind: "read"; readonly icon: string };

const DELAYED_ORANGE = "assets/images/delayed_orange.png";
const DELAYED_BLACK = "assets/images/delayed_black.png";
const CLOSED = "assets/images/closed_conversation_small_icon.png";
const READ = "assets/images/read_last_message.png";
const UNREAD = "assets/images/unread_last_message.png";

/** The row's status mark: delayed, closed, the unread count, or whether the last message was read. */
export function lastMessageStatus(
  conversation: ConversationEntity,
  message: MessageEntity | null,
): StatusMark {
  const delayedUntil = conversation.delayedUntil;
  // Null and zero both mean no delay and pass on to the next checks.
  if (delayedUntil !== null && delayedUntil > 0) {
    // With `lastUpdate` 1000, a `delayedUntil` of 901 gives 99 and orange; 900 gives 100 and
    // black, as do zero and negative differences.
    const d = conversation.lastUpdate - delayedUntil;
    return { kind: "delayed", icon: d >= 1 && d <= 99 ? DELAYED_ORANGE : DELAYED_BLACK };
  }
  if (conversation.closed === true) return { kind: "closed", icon: CLOSED };
  const unread = conversation.adminUnreadCount ?? 0;
  if (unread >= 1) return { kind: "unread", count: unread };
  if (!message) return { kind: "none" };
  // Only true counts as read; a null flag shows the unread icon.
  return { kind: "read", icon: message.read === true ? READ : UNREAD };
}

/** The channel kinds of the row's badge. */
export enum ChannelType {
  MANUAL = "MANUAL",
  EMAIL = "EMAIL",
  VK = "VK",
  FB = "FB",
  TG = "TG",
  YA = "YA",
  VIBER = "VIBER",
  WHATSAPP = "WHATSAPP",
  INSTAGRAM = "INSTAGRAM",
  UNKNOWN = "UNKNOWN",
}

/**
 * Keys must be lower case, since `fromString` lowers its input before the lookup.
 */
const CHANNEL_TYPES: ReadonlyMap<string, ChannelType> = new Map([
  ["manual", ChannelType.MANUAL],
  ["email", ChannelType.EMAIL],
  ["vk", ChannelType.VK],
  ["facebook", ChannelType.FB],
  ["telegram", ChannelType.TG],
  ["yandex", ChannelType.YA],
  ["viber", ChannelType.VIBER],
  ["whatsapp", ChannelType.WHATSAPP],
  ["instagram", ChannelType.INSTAGRAM],
]);

export const ChannelTypeFromString = {
  fromString(type: string): ChannelType {
    return CHANNEL_TYPES.get(type.toLowerCase()) ?? ChannelType.UNKNOWN;
  },
} as const;

/**
 * Types left out here get the email icon from `channelIcon`.
 */
const CHANNEL_ICONS: ReadonlyMap<ChannelType, string> = new Map([
  [ChannelType.VK, "assets/images/ic_vk.png"],
  [ChannelType.FB, "assets/images/ic_fb.png"],
  [ChannelType.TG, "assets/images/ic_tg.png"],
  [ChannelType.VIBER, "assets/images/ic_viber.png"],
  [ChannelType.INSTAGRAM, "assets/images/ic_instagram.png"],
  [ChannelType.WHATSAPP, "assets/images/ic_whatsapp.png"],
]);

/** The badge's picture; null for `MANUAL`, which shows the channel's short name instead. */
export function channelIcon(type: ChannelType): string | null {
  // Checked before the lookup, whose fallback would otherwise give `MANUAL` the email icon.
  if (type === ChannelType.MANUAL) return null;
  return CHANNEL_ICONS.get(type) ?? "assets/images/ic_email.png";
}
