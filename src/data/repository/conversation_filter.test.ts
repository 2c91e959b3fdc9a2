import { describe, expect, it } from "vitest";
import { isDefaultFilters } from "../../core/utils/default_filters";
import { conversationRow } from "../../test_support/sample_rows";
import type { ConversationWithTags } from "../db/conversation_with_tags";
import type { Conversation } from "../db/rows/conversations";
import { effectiveFilters, passesFilters } from "./conversation_filter";

const pair = (fields: Partial<Conversation> = {}, tags: string[] = []): ConversationWithTags => ({
  conversation: conversationRow("c1", { replied: true, closed: false, ...fields }),
  tags: tags.map((name) => ({ name, conversationId: "c1" })),
});
const filters = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

describe("the conversations list filter", () => {
  it.each([
    ["removed", { removed: 1 }],
    ["replied absent", { replied: null }],
    ["replied false", { replied: false }],
    ["assistant-handled", { assistantType: "bot" }],
  ])("hides a %s conversation whatever the filters", (_, fields) => {
    expect(passesFilters(pair(fields), new Map())).toBe(false);
    expect(passesFilters(pair(fields), filters({ answered: "true" }))).toBe(false);
  });

  it("the default filters show open, not postponed conversations, assigned or not", () => {
    const defaults = effectiveFilters(new Map());
    expect(passesFilters(pair({ assigneeId: "a1" }), defaults)).toBe(true);
    expect(passesFilters(pair({ closed: null }), defaults)).toBe(false);
    expect(passesFilters(pair({ closed: true }), defaults)).toBe(false);
    expect(passesFilters(pair({ delayedUntil: 500, lastUpdate: 400 }), defaults)).toBe(false);
    expect(passesFilters(pair({ delayedUntil: 500, lastUpdate: 600 }), defaults)).toBe(true);
    expect(passesFilters(pair({ delayedUntil: 0 }), defaults)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, Partial<Conversation>, string[], boolean]>([
    ["tags: either of two names", { tags: "vip,sale" }, {}, ["sale"], true],
    ["tags: the part after ', ' keeps its blank", { tags: "vip, sale" }, {}, ["sale"], false],
    ["tags: ... and matches a name with that blank", { tags: "vip, sale" }, {}, [" sale"], true],
    ["tags: none stored fails", { tags: "vip" }, {}, [], false],
    ["tags: a list value reads as its text", { tags: ["vip"] }, {}, ["[vip]"], true],
    ["channel: equal id", { channel: "ch1" }, { channelId: "ch1" }, [], true],
    ["channel: no channel", { channel: "ch1" }, {}, [], false],
    ["assigned: only mine", { assigned: "a1" }, { assigneeId: null }, [], false],
    [
      "assigned: mine and nobody's",
      { assigned: "a1", include_not_assigned: true },
      { assigneeId: null },
      [],
      true,
    ],
    [
      "assigned: 0 is nobody's only",
      { assigned: "0", include_not_assigned: true },
      { assigneeId: "a1" },
      [],
      false,
    ],
    ["answered: empty text hides", { answered: "" }, {}, [], false],
    ["answered: true shows", { answered: "true" }, {}, [], true],
    ["answered: false needs unread", { answered: "false" }, { adminUnreadCount: 2 }, [], true],
    ["answered: false without unread", { answered: "false" }, { adminUnreadCount: 0 }, [], false],
    ["closed: neither true nor false shows absent only", { closed: "maybe" }, { closed: null }, [], true],
    ["closed: ... and hides a false flag", { closed: "maybe" }, { closed: false }, [], false],
    ["closed: TRUE in any case", { closed: "TRUE" }, { closed: true }, [], true],
    [
      "delayed true: postponed and unchanged",
      { delayed: true },
      { delayedUntil: 500, lastUpdate: 500 },
      [],
      true,
    ],
    ["delayed true: changed since", { delayed: true }, { delayedUntil: 500, lastUpdate: 501 }, [], false],
    [
      "delayed false: postponed shows with blank closed",
      { delayed: false, closed: "" },
      { delayedUntil: 500, lastUpdate: 1 },
      [],
      true,
    ],
    [
      "delayed other text: only never postponed",
      { delayed: "x" },
      { delayedUntil: 500, lastUpdate: 600 },
      [],
      false,
    ],
  ])("%s", (_, map, fields, tags, shown) => {
    expect(passesFilters(pair(fields, tags), filters(map))).toBe(shown);
  });

  it("a null value is no filter, as the default check says", () => {
    const withNulls = filters({
      include_not_assigned: true,
      closed: false,
      delayed: false,
      tags: null,
      channel: null,
      assigned: null,
    });
    expect(isDefaultFilters(withNulls)).toBe(true);
    expect(passesFilters(pair({ assigneeId: "a1", channelId: "ch9" }), withNulls)).toBe(true);
    expect(passesFilters(pair({ closed: null }), filters({ closed: null }))).toBe(true);
  });
});
