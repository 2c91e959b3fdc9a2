import { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../../domain/entities/message/message_state";
import { MessageType } from "../../../../domain/entities/message/message_type";

/** The start of a day separator's id (and list key); the row's local date follows. */
export const SEPARATOR_ID_PREFIX = "sep-";

const pad = (n: number) => `${n}`.padStart(2, "0");

/** The device's local date of a time in seconds, as "YYYY-MM-DD". */
export function localDateKey(createdSeconds: number): string {
  const d = new Date(createdSeconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const dayMonthYear = new Map<string, Intl.DateTimeFormat>();

/**
 * The local date of a time in seconds as day, month name and year in the given language
 * ("31 December 2025", "31 декабря 2025"): the parts of the language's own long date, without
 * the literals around them (so no "г." in Russian, no comma in English).
 */
export function separatorDateText(createdSeconds: number, localeName: string): string {
  let format = dayMonthYear.get(localeName);
  if (!format) {
    format = new Intl.DateTimeFormat(localeName, { day: "numeric", month: "long", year: "numeric" });
    dayMonthYear.set(localeName, format);
  }
  const parts = format.formatToParts(new Date(createdSeconds * 1000));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("day")} ${part("month")} ${part("year")}`;
}

/** The separator row that heads `row` (stands just above it on screen). */
export function daySeparatorFor(row: MessageEntity, localeName: string): MessageEntity {
  return new MessageEntity({
    id: `${SEPARATOR_ID_PREFIX}${localDateKey(row.created)}`,
    created: row.created - 1,
    conversation: row.conversation,
    type: MessageType.DAYS_SEPARATOR,
    body: separatorDateText(row.created, localeName),
    read: true,
    status: MessageStatus.COMMON,
  });
}

const isSeparator = (m: MessageEntity | undefined) => m?.type === MessageType.DAYS_SEPARATOR;

/**
 * Inserts a day separator above the oldest row of each local date, in place, over a list sorted
 * newest first, and returns it. The local-time and typing rows head no separator; rows already
 * beside a separator get none, so a second pass over the same list adds nothing.
 */
export function insertDaysSeparators(list: MessageEntity[], localeName: string): MessageEntity[] {
  const n = list.length;
  if (n === 0) return list;
  const heads: number[] = [];
  for (let i = 0; i < n - 1; i++) {
    const row = list[i] as MessageEntity;
    const older = list[i + 1] as MessageEntity;
    if (isSeparator(row) || isSeparator(older)) continue;
    if (row.type === MessageType.USER_TYPING || row.type === MessageType.LOCAL_TIME) continue;
    if (localDateKey(row.created) !== localDateKey(older.created)) heads.push(i);
  }
  if (heads[heads.length - 1] !== n - 1 && !isSeparator(list[n - 1])) heads.push(n - 1);
  heads.forEach((a, j) => {
    const row = list[j + a] as MessageEntity;
    list.splice(j + a + 1, 0, daySeparatorFor(row, localeName));
  });
  return list;
}
