import type { MessageEntity } from "./message_entity";
import { isSystemMessageType, MessageType, MessageTypeOrder } from "./message_type";

/**
 * Newest-first order of a message list, a total order so that the result does not depend on the
 * order of the input:
 * 1. the visitor's local-time row before any other;
 * 2. larger `created` first;
 * 3. at equal `created`, by id bucket: system rows (other than `ASSIGNED`) whose id is not a
 *    non-negative whole number, then rows with such an id, larger id first, then the remaining rows
 *    whose id is not such a number;
 * 4. at an equal id, system rows (other than `ASSIGNED`) before the others, except that a
 *    `CHAT_BOT_USER` row comes before a `CHAT_BOT_USER_SYSTEM` row;
 * 5. then by kind position and by id text, so that no two distinct rows tie by accident.
 * Numeric ids outrank "system rows first": an assignment row orders by id against system and
 * ordinary rows alike, so putting a system row before an ordinary row with a larger id would make
 * the order circular.
 */
export function compareMessages(a: MessageEntity, b: MessageEntity): number {
  const aLocal = a.type === MessageType.LOCAL_TIME;
  const bLocal = b.type === MessageType.LOCAL_TIME;
  if (aLocal !== bLocal) return aLocal ? -1 : 1;
  if (a.created !== b.created) return a.created > b.created ? -1 : 1;

  const aId = numericId(a.id);
  const bId = numericId(b.id);
  const bucketDiff = idBucket(a, aId) - idBucket(b, bId);
  if (bucketDiff !== 0) return bucketDiff;
  if (aId !== null && bId !== null && aId !== bId) return aId > bId ? -1 : 1;

  const rankDiff = kindRank(a.type) - kindRank(b.type);
  if (rankDiff !== 0) return rankDiff;
  const kindDiff = MessageTypeOrder.index(a.type) - MessageTypeOrder.index(b.type);
  if (kindDiff !== 0) return kindDiff;
  if (a.id === b.id) return 0;
  return a.id > b.id ? -1 : 1;
}

export const SortMessages = {
  /** Sorts the list in place, newest first (see `compareMessages`), and returns it. */
  sortMessages(messages: MessageEntity[]): MessageEntity[] {
    return messages.sort(compareMessages);
  },
} as const;

/** A system row that goes before ordinary rows of the same time. */
function isLeadingSystem(type: MessageType): boolean {
  return type !== MessageType.ASSIGNED && isSystemMessageType(type);
}

function idBucket(message: MessageEntity, id: bigint | null): number {
  if (id !== null) return 1;
  return isLeadingSystem(message.type) ? 0 : 2;
}

function kindRank(type: MessageType): number {
  if (type === MessageType.CHAT_BOT_USER) return 1;
  if (type === MessageType.CHAT_BOT_USER_SYSTEM) return 2;
  return isLeadingSystem(type) ? 0 : 3;
}

/** The id as a non-negative whole decimal number, or null when it is not one. */
function numericId(id: string): bigint | null {
  return /^\+?\d+$/.test(id) ? BigInt(id) : null;
}
