/*
 * Checks where day separators land in a newest-first list, and what id, time and text they carry.
 * Small helpers build rows from local dates and flatten the result to labels, so each case
 * compares two lists of strings. Dates are both built and read in local time, so the expected days
 * do not hang on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../../domain/entities/message/message_state";
import { MessageType } from "../../../../domain/entities/message/message_type";
import { insertDaysSeparators, separatorDateText } from "./days_separators";

/** Seconds of a local date and hour. */
const at = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime() / 1000;

const row = (id: string, created: number, type = MessageType.REPLY_USER) =>
  new MessageEntity({ id, created, conversation: "c1", type, status: MessageStatus.COMMON });

/** The list as short labels: a row's id, a separator as "|" and its date text. */
const shape = (list: MessageEntity[]) =>
  list.map((m) => (m.type === MessageType.DAYS_SEPARATOR ? `|${m.body}` : m.id));

describe("day separators", () => {
  // With three dates, rows 4, 3, 2, 1 have their heads at indexes 1, 2 and 3. Each earlier
  // insertion shifts the rest by one, so the separators go in at 2, 4 and 6. Midnight and 23:59
  // are a minute apart yet count as two dates.
  it.each([
    { name: "one message", rows: [row("1", at(2024, 3, 5))], want: ["1", "|5 March 2024"] },
    {
      name: "two messages on one date",
      rows: [row("2", at(2024, 3, 5, 15)), row("1", at(2024, 3, 5, 9))],
      want: ["2", "1", "|5 March 2024"],
    },
    {
      name: "5 April and 5 March",
      rows: [row("2", at(2024, 4, 5)), row("1", at(2024, 3, 5))],
      want: ["2", "|5 April 2024", "1", "|5 March 2024"],
    },
    {
      name: "three dates, two rows on the newest",
      rows: [
        row("4", at(2025, 12, 31, 14)),
        row("3", at(2025, 12, 31, 0, 0)),
        row("2", at(2025, 12, 30, 23, 59)),
        row("1", at(2025, 1, 1)),
      ],
      want: ["4", "3", "|31 December 2025", "2", "|30 December 2025", "1", "|1 January 2025"],
    },
    {
      name: "a local-time row first, of another date than the newest message",
      rows: [row("now", at(2025, 12, 31), MessageType.LOCAL_TIME), row("1", at(2025, 12, 30))],
      want: ["now", "1", "|30 December 2025"],
    },
    {
      name: "a typing row first",
      rows: [row("typing", at(2025, 12, 31), MessageType.USER_TYPING), row("1", at(2025, 12, 30))],
      want: ["typing", "1", "|30 December 2025"],
    },
    { name: "no rows", rows: [], want: [] },
  ])("$name", ({ rows, want }) => {
    // The pass changes its argument, so the table's own array is copied first.
    const list = [...rows];
    expect(shape(insertDaysSeparators(list, "en"))).toEqual(want);
    // The pass works in place, and a second one adds nothing.
    expect(shape(insertDaysSeparators(list, "en"))).toEqual(want);
  });

  it("gives each separator the date of the row it heads, just before it, and a key of that date", () => {
    // One second less than its row, 14:04:59 here, keeps the separator in newest-first order.
    const newest = row("2", at(2025, 12, 31, 14, 5));
    const list = insertDaysSeparators([newest, row("1", at(2025, 12, 30))], "en");
    const separator = list[1] as MessageEntity;
    expect(separator).toMatchObject({
      id: "sep-2025-12-31",
      created: newest.created - 1,
      conversation: "c1",
      read: true,
      status: MessageStatus.COMMON,
    });
    expect(list[3]?.id).toBe("sep-2025-12-30");
  });

  // A row without `created` uses noon on 31 December 2025.
  it.each([
    { locale: "en", want: "31 December 2025" },
    { locale: "ru", want: "31 декабря 2025" },
    { locale: "ru", created: at(2024, 3, 5), want: "5 марта 2024" },
  ])("writes the date in $locale as $want", ({ locale, created, want }) => {
    expect(separatorDateText(created ?? at(2025, 12, 31), locale)).toBe(want);
  });
});
