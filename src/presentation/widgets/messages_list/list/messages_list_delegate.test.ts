/*
 * Checks the items that MessagesListDelegate makes from a newest-first list: their count, their
 * keys and the fixed position settings. Rows pass through insertDaysSeparators first where the
 * separators matter, and the keys are collected by asking itemKeyBuilder for each index below
 * childCount.
 */
import { of } from "rxjs";
import { describe, expect, it } from "vitest";
import { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../../domain/entities/message/message_state";
import { MessageType } from "../../../../domain/entities/message/message_type";
import { insertDaysSeparators } from "./days_separators";
import { MessagesListDelegate, PAGING_ROW_KEY } from "./messages_list_delegate";

/**
 * Months count from 0, so 11 is December; dividing by 1000 turns milliseconds into seconds. The
 * date is built in local time.
 */
const at = (d: number, h: number) => new Date(2025, 11, d, h).getTime() / 1000;
const row = (id: string, created: number) =>
  new MessageEntity({
    id,
    created,
    conversation: "c1",
    type: MessageType.REPLY_USER,
    status: MessageStatus.COMMON,
  });

describe("the messages list's items", () => {
  const make = () =>
    MessagesListDelegate.make(insertDaysSeparators([row("12", at(31, 14)), row("11", at(30, 9))], "en"), {
      pageLoading: of(false),
      renderRow: (list, index) => list[index]?.id ?? null,
    });

  it("has one item per row and the paging row last, keyed by id, separator date and 'paging'", () => {
    const delegate = make();
    // Two messages, two day separators and the paging row: 2 + 2 + 1 = 5.
    expect(delegate.childCount).toBe(5);
    const keys = Array.from({ length: delegate.childCount }, (_, i) => delegate.itemKeyBuilder(i));
    // Each separator comes after its day's messages, because a higher index is drawn higher in the
    // reversed list.
    expect(keys).toEqual(["12", "sep-2025-12-31", "11", "sep-2025-12-30", PAGING_ROW_KEY]);
    // Derived keys: the same rows give the same keys in the next build, so heights and position hold.
    const again = make();
    expect(keys.map((_, i) => again.itemKeyBuilder(i))).toEqual(keys);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("keeps its own rows: a list changed in place after the build leaves every key and row in reach", () => {
    const list = [row("13", at(31, 15)), row("12", at(31, 14))];
    const delegate = MessagesListDelegate.make(list, {
      pageLoading: of(false),
      renderRow: (rows, index) => rows[index]?.id ?? null,
    });
    // The count stays at 2 + 1 = 3. Without the copy, index 1 would find no row and reading its id
    // would throw.
    list.pop();
    const keys = Array.from({ length: delegate.childCount }, (_, i) => delegate.itemKeyBuilder(i));
    expect(keys).toEqual(["13", "12", PAGING_ROW_KEY]);
  });

  it("keeps the reader's position with the list's settings", () => {
    expect(make()).toMatchObject({
      keepPosition: true,
      keepPositionOffset: 80,
      defaultItemHeight: 50,
      startIndex: 0,
      startOffset: 0,
    });
  });
});
