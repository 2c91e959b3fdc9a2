/*
 * Pins down the card's pure rules with literal inputs and results: postpone times, tag names, list
 * searches and ticks, and the notice for a transcript reply. Nothing is rendered and no service is
 * called. The boundary values in the tables are the contract that the sheets and card actions rely
 * on.
 */
import { describe, expect, it } from "vitest";
import { AdminEntity } from "../../../domain/entities/admin/admin_entity";
import { ChannelEntity } from "../../../domain/entities/channel_entity";
import { AppLocalizationsEn } from "../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../l10n/app_localizations_ru";
import { transcriptResult } from "./card_actions";
import { isLateEnough, millisecondRandomId, minutesUntil } from "./postpone_rules";
import {
  filterAdmins,
  filterTags,
  selectedAgentIndex,
  selectedChannelIndex,
  tagsToOffer,
} from "./sheet_rules";
import { prepareTagName } from "./tag_name";

describe("the postpone rules", () => {
  // The 250 ms part keeps the clock off a whole second, so the minute counts are checked from an
  // uneven start.
  const now = Date.UTC(2026, 1, 3, 10, 0, 0, 250);
  // Minutes go to the nearest whole one: 29 min 30 s gives 30, while 100 ms less gives 29. The
  // last case is 180 days of 1,440 minutes, which is 259,200.
  it.each([
    { ahead: 29 * 60_000 + 30_000, minutes: 30 },
    { ahead: 29 * 60_000 + 29_900, minutes: 29 },
    { ahead: 5 * 60_000, minutes: 5 },
    { ahead: 180 * 24 * 3600_000, minutes: 259_200 },
  ])("a time $ahead ms ahead gives $minutes minutes", ({ ahead, minutes }) => {
    expect(minutesUntil(now + ahead, now)).toBe(minutes);
  });

  // The comparison is strict: the earliest moment itself is refused.
  it("refuses exactly five minutes after the tap and accepts one millisecond later", () => {
    const earliest = now + 300_000;
    expect(isLateEnough(earliest, earliest)).toBe(false);
    expect(isLateEnough(earliest + 1, earliest)).toBe(true);
  });

  // The three times differ only in their millisecond part, and that part alone, without padding,
  // is the id.
  it.each([
    [Date.UTC(2026, 0, 1, 0, 0, 0, 0), "0"],
    [Date.UTC(2026, 0, 1, 0, 0, 0, 7), "7"],
    [Date.UTC(2026, 0, 1, 0, 0, 0, 999), "999"],
  ])("the random id of %d is %s", (ms, id) => {
    expect(millisecondRandomId(ms)).toBe(id);
  });
});

describe("the tag chip's name", () => {
  // Outer spaces go first, then one quote at each end if present. Spaces inside the quotes stay,
  // as do quotes in the middle of the text, and a lone quote gives an empty name.
  it.each([
    ['  "vip client"  ', "vip client"],
    ['"  spaced  "', "  spaced  "],
    ['"start', "start"],
    ['end"', "end"],
    ['""', ""],
    ['"', ""],
    ['say "hi" now', 'say "hi" now'],
  ])("%j shows as %j", (name, shown) => {
    expect(prepareTagName(name)).toBe(shown);
  });
});

describe("the sheets' choices", () => {
  const ann = new AdminEntity({ id: "1", name: "Ann Lee" });
  const bob = new AdminEntity({ id: "2", name: "Bob" });
  const nameless = new AdminEntity({ id: "3", name: "" });

  // The result is a position in the list, -1 for no assignee or no list, and -2 for an assignee
  // who is not in the list. The second case uses a new object equal to Bob, so the match cannot
  // rest on object identity.
  it.each([
    { list: [ann, bob], assignee: null, index: -1 },
    { list: [ann, bob], assignee: new AdminEntity({ id: "2", name: "Bob" }), index: 1 },
    { list: [ann], assignee: bob, index: -2 },
    { list: [], assignee: bob, index: -2 },
    { list: null, assignee: bob, index: -1 },
  ])("the assignee tick for $assignee.name is $index", ({ list, assignee, index }) => {
    expect(selectedAgentIndex(list, assignee)).toBe(index);
  });

  // An admin with an empty name passes a search that does not match it, so a nameless operator can
  // still be found and chosen.
  it("searches operators by name only, in any case, and keeps the nameless", () => {
    expect(filterAdmins([ann, bob, nameless], "LEE")).toEqual([ann, nameless]);
    expect(filterAdmins([ann, bob], "")).toEqual([ann, bob]);
  });

  it("ticks the channel by value, and 'No channel' for one not listed", () => {
    const site = new ChannelEntity({ id: "c1", name: "Site", type: "manual" });
    expect(selectedChannelIndex([site], new ChannelEntity({ id: "c1", name: "Site", type: "manual" }))).toBe(
      0,
    );
    expect(selectedChannelIndex([site], new ChannelEntity({ id: "c2", name: "Mail" }))).toBe(-1);
    expect(selectedChannelIndex([site], null)).toBe(-1);
  });

  // The search runs first and leaves VIP and Vip-2; removing the conversation's own VIP then
  // leaves Vip-2.
  it("offers the app's tags the conversation lacks, searched in any case", () => {
    expect(tagsToOffer(filterTags(["VIP", "billing", "Vip-2"], "vip"), ["VIP"])).toEqual(["Vip-2"]);
    expect(tagsToOffer(["a"], ["a"])).toEqual([]);
  });
});

// The status is checked before the error: 302 with EmailBlockedError still counts as sent, while
// 403 with the same error reports the block. From 400 up, an error without its own text falls back
// to the general message.
describe("the transcript's result", () => {
  it.each([
    { meta: { status: 200, error: null }, en: "Conversation transcript sent to the email" },
    { meta: { status: 302, error: "EmailBlockedError" }, en: "Conversation transcript sent to the email" },
    { meta: { status: 400, error: "MessageCannotBeDelivered" }, en: "User's email not confirmed" },
    { meta: { status: 403, error: "EmailBlockedError" }, en: "Email sending is blocked" },
    { meta: { status: 500, error: null }, en: "Something went wrong" },
  ])("$meta.status $meta.error: $en", ({ meta, en }) => {
    expect(transcriptResult({ ...meta, errorMessage: null }, new AppLocalizationsEn()).text).toBe(en);
  });

  it("speaks Russian with the Russian texts", () => {
    const meta = { status: 200, error: null, errorMessage: null };
    expect(transcriptResult(meta, new AppLocalizationsRu()).text).toBe(
      "Запись разговора выслана на электронную почту",
    );
  });
});
