/*
 * Checks the message order in two ways: small hand-made lists with known results, and
 * pseudo-random lists tested for general properties. The random lists come from a seeded generator
 * and deliberately contain many equal times and ids, since the hard rules apply only to ties. An
 * older pairwise description of the order serves as a reference, but only for pairs where it does
 * not contradict itself. The last test checks `compareMessages` directly for the properties a sort
 * depends on.
 */
import { describe, expect, it } from "vitest";
import { MessageEntity } from "./message_entity";
import { MessageStatus } from "./message_state";
import { MessageType, MessageTypeOrder, SYSTEM_MESSAGE_TYPES } from "./message_type";
import { compareMessages, SortMessages } from "./sort_messages";

function message(id: string, created: number, type = MessageType.REPLY_USER): MessageEntity {
  return new MessageEntity({ id, created, conversation: "c", type, status: MessageStatus.COMMON });
}

/** The comparison as the messages screen has always described it; not an order by itself. */
function describedComparison(a: MessageEntity, b: MessageEntity): number {
  // This answers 1 even when both rows are local time, so swapping them gives 1 again: one of the
  // pairs on which the description contradicts itself.
  if (b.type === MessageType.LOCAL_TIME) return 1;
  if (a.created < b.created) return 1;
  if (a.created > b.created) return -1;
  const system = (t: MessageType) => SYSTEM_MESSAGE_TYPES.has(t);
  if (a.type !== MessageType.ASSIGNED && system(a.type) && !system(b.type)) return -1;
  if (a.type === MessageType.CHAT_BOT_USER && b.type === MessageType.CHAT_BOT_USER_SYSTEM) return -1;
  // A text id becomes -1 and "-5" stays -5, so both fall under the negative branch below. "007"
  // counts as 7.
  const number = (id: string) => (/^-?\d+$/.test(id) ? Number(id) : -1);
  const x = number(a.id);
  const y = number(b.id);
  // For ids 3 and 12 this gives 1, and -1 when swapped, so 12 goes first. Equal, negative or text
  // ids give 1 both ways, which settles nothing.
  return x < 0 || y < 0 || y >= x ? 1 : -1;
}

/** A small deterministic generator, so that a failing case can be replayed. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    // `Math.imul` keeps the product within 32 bits and `>>> 0` makes the sum an unsigned 32-bit
    // number, so the division below yields a value from 0 up to but not including 1. That keeps
    // the array indexes computed from it in range.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
}

function randomMessages(count: number, random: () => number): MessageEntity[] {
  const ids = ["1", "2", "3", "17", "40", "x", "local", "-5", "007"];
  const kinds = MessageTypeOrder.values;
  // About four in five rows draw from nine shared ids and the rest get a distinct one from 100 up.
  // Times are only 100, 101 or 102, so most comparisons between rows of the same time reach the id
  // and kind rules.
  return Array.from({ length: count }, (_, i) =>
    message(
      random() < 0.8 ? ids[Math.floor(random() * ids.length)]! : String(i + 100),
      100 + Math.floor(random() * 3),
      kinds[Math.floor(random() * kinds.length)]!,
    ),
  );
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  // Swaps each place with a random one at or below it, working on the copy so that the caller's
  // list keeps its order.
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/**
 * Names a row by the fields that `compareMessages` reads. Rows with equal descriptions tie, and
 * swapping them cannot fail a test.
 */
const describeMessage = (m: MessageEntity) => `${m.type}/${m.created}/${m.id}`;

describe("SortMessages.sortMessages", () => {
  // Ids at one time are compared as numbers, so 12 goes before 7. Where neither id is numeric and
  // the kind is the same, the larger text goes first, which puts "abc" before "-2".
  it.each([
    ["newest first", [message("1", 10), message("2", 30), message("3", 20)], ["2", "3", "1"]],
    [
      "higher numeric id first at one time",
      [message("5", 10), message("12", 10), message("7", 10)],
      ["12", "7", "5"],
    ],
    [
      "local time before any other, even newer ones",
      [message("1", 50), message("lt", 10, MessageType.LOCAL_TIME), message("2", 60)],
      ["lt", "2", "1"],
    ],
    [
      "a system row without a numeric id before ordinary rows of the same time",
      [message("9", 10), message("sys", 10, MessageType.CLOSED), message("u", 10)],
      ["sys", "9", "u"],
    ],
    [
      // an ordinary row with a larger id stays first: the assignment row between them orders both by id
      "by id when a system row's id is smaller",
      [message("1", 10, MessageType.CLOSED), message("3", 10), message("2", 10, MessageType.ASSIGNED)],
      ["3", "2", "1"],
    ],
    [
      "an assignment row is ordered by id like an ordinary row",
      [message("1", 10, MessageType.ASSIGNED), message("9", 10)],
      ["9", "1"],
    ],
    [
      "rows with a numeric id before ordinary rows without one",
      [message("abc", 10), message("3", 10), message("-2", 10)],
      ["3", "abc", "-2"],
    ],
  ])("orders %s", (_, input, ids) => {
    expect(SortMessages.sortMessages(input).map((m) => m.id)).toEqual(ids);
  });

  it("puts the system row first when a system row and an ordinary row share a time and an id", () => {
    // The ordinary row is put in first on purpose: the sort is stable, so a tie would leave it in
    // front and fail.
    const sorted = SortMessages.sortMessages([message("5", 10), message("5", 10, MessageType.CLOSED)]);
    expect(sorted.map((m) => m.type)).toEqual([MessageType.CLOSED, MessageType.REPLY_USER]);
  });

  // `CHAT_BOT_USER_SYSTEM` is itself a system kind and would lead without its special rank of 2,
  // against 1 for `CHAT_BOT_USER`.
  it("puts the bot visitor row first when the two share a time and an id", () => {
    const sorted = SortMessages.sortMessages([
      message("4", 10, MessageType.CHAT_BOT_USER_SYSTEM),
      message("4", 10, MessageType.CHAT_BOT_USER),
    ]);
    expect(sorted.map((m) => m.type)).toEqual([MessageType.CHAT_BOT_USER, MessageType.CHAT_BOT_USER_SYSTEM]);
  });

  it("sorts in place", () => {
    const list = [message("1", 1), message("2", 2)];
    SortMessages.sortMessages(list);
    expect(list.map((m) => m.id)).toEqual(["2", "1"]);
  });

  it("gives one result whatever the order of the input", () => {
    const random = generator(42);
    const fixture = randomMessages(60, random);
    // Sorting works in place, so a copy is sorted and the fixture stays unsorted for the shuffles.
    const expected = SortMessages.sortMessages([...fixture]).map(describeMessage);
    for (let round = 0; round < 50; round++) {
      expect(SortMessages.sortMessages(shuffled(fixture, random)).map(describeMessage)).toEqual(expected);
    }
  });

  it("agrees with the described comparison wherever that one answers consistently", () => {
    const random = generator(7);
    const messages = randomMessages(120, random);
    for (const a of messages) {
      for (const b of messages) {
        const there = describedComparison(a, b);
        const back = describedComparison(b, a);
        // Only pairs whose answers have opposite signs when swapped are compared. A row paired
        // with itself gives 1 both ways and is skipped.
        if (Math.sign(there) === -Math.sign(back)) {
          expect(Math.sign(compareMessages(a, b)), `${describeMessage(a)} vs ${describeMessage(b)}`).toBe(
            Math.sign(there),
          );
        }
      }
    }
  });

  it("is a consistent order: antisymmetric and transitive", () => {
    const messages = randomMessages(40, generator(3));
    for (const a of messages) {
      for (const b of messages) {
        // For a tie the negation gives -0, which `toBe` tells apart from 0; `|| 0` turns it into
        // plain 0.
        expect(Math.sign(compareMessages(a, b))).toBe(-Math.sign(compareMessages(b, a)) || 0);
        for (const c of messages) {
          // Ties count as well, so chains that pass through equal rows are also checked.
          if (compareMessages(a, b) <= 0 && compareMessages(b, c) <= 0) {
            expect(
              compareMessages(a, c),
              `${describeMessage(a)} ${describeMessage(b)} ${describeMessage(c)}`,
            ).toBeLessThanOrEqual(0);
          }
        }
      }
    }
  });
});
