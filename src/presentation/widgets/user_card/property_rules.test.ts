/*
 * Checks how a visitor's raw properties turn into the titles and rows of the card. System and
 * custom rows are compared as pairs of key and shown text, pinned rows as objects that also say
 * which icons and actions they get. The visitors come from one small factory, and both languages
 * are used where the wording differs.
 */
import { describe, expect, it } from "vitest";
import { Flavors } from "../../../core/flavors";
import { UserEntity } from "../../../domain/entities/user/user_entity";
import { AppLocalizationsEn } from "../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../l10n/app_localizations_ru";
import { formatTitleText } from "../../utils/format_title_text";
import { FRIENDLY_NAMES } from "../../utils/friendly_names";
import { convertDateValue, customRows, pinnedRows, systemSections } from "./property_rules";

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

/**
 * Null stands for a visitor without properties, which differs from an empty object. The extra
 * fields are spread last, so they can add custom properties or a page and could also override the
 * id.
 */
const user = (
  props: Record<string, unknown> | null,
  extra: Partial<ConstructorParameters<typeof UserEntity>[0]> = {},
) => new UserEntity({ id: "u7", props: props === null ? null : new Map(Object.entries(props)), ...extra });

describe("formatTitleText", () => {
  // The lookup is exact in case: $LAST_SEEN comes back untouched, as does a key with no friendly
  // name. Without texts the key itself is the title.
  it.each([
    ["$last_seen", en, "Last activity"],
    ["$last_seen", ru, "Последняя активность"],
    ["plan", en, "plan"],
    ["$LAST_SEEN", ru, "$LAST_SEEN"],
    ["$quillon_id", ru, "Quillon ID"],
    ["$geo_position", ru, "Локация"],
    ["$last_seen", null, "$last_seen"],
  ])("%j (%s) → %j", (key, texts, title) => {
    expect(formatTitleText(key, texts)).toBe(title);
  });

  it("knows 84 keys, each once", () => {
    expect(new Set(FRIENDLY_NAMES.map(([key]) => key)).size).toBe(84);
  });
});

describe("date values", () => {
  // A text that is not a real date, such as month 13, is shown unchanged. A date without a time
  // reads as midnight, and fractions of a second are dropped.
  it.each([
    ["2024-03-05T07:08:09", en, true, "2024-03-05 at 07:08:09"],
    ["2024-03-05T07:08:09", en, false, "2024-03-05 at 07:08:09 AM"],
    ["2024-03-05T19:08:09", en, false, "2024-03-05 at 07:08:09 PM"],
    ["2024-03-05T07:08:09", ru, true, "2024-03-05 в 07:08:09"],
    // The text's own fields, whatever the zone it names.
    ["2024-03-05T23:30:00.123+05:00", en, true, "2024-03-05 at 23:30:00"],
    ["2024-03-05 00:00:00Z", en, true, "2024-03-05 at 00:00:00"],
    ["2024-03-05", en, true, "2024-03-05 at 00:00:00"],
    ["yesterday", en, true, "yesterday"],
    ["2024-13-05T07:08:09", en, true, "2024-13-05T07:08:09"],
  ])("%j (%s, 24 h %s) → %j", (value, texts, is24, shown) => {
    expect(convertDateValue(value, texts, is24)).toBe(shown);
  });
});

describe("the system block", () => {
  it("shows the seven always-shown keys with '-' and then the brand's id, for a visitor without properties", () => {
    // The two brands differ only in the key of the last row; its value is the visitor's own id,
    // not a property.
    for (const [flavor, idKey] of [
      [Flavors.VX, "$orvanta_id"],
      [Flavors.QUILLON, "$quillon_id"],
    ] as const) {
      const { crm, store, system } = systemSections(user(null), flavor, [], en, true);
      expect(crm).toEqual([]);
      expect(store).toEqual([]);
      // The comparison covers the whole list, so the order of the rows is fixed as well as their
      // content.
      expect(system).toEqual([
        ["$sessions", "-"],
        ["$score", "-"],
        ["$device_type", "-"],
        ["$initial_referrer", "-"],
        ["$initial_referrer_domain", "-"],
        ["$last_seen", "-"],
        ["$last_session_referrer", "-"],
        [idKey, "u7"],
      ]);
    }
    expect(formatTitleText("$orvanta_id", en)).toBe("Orvanta ID");
  });

  it("dates, empties, store and CRM keys, the location, and the pinned names left out", () => {
    // An empty $ip still gets a row with '-', whereas an empty $discount leaves no row in the
    // store section. The number 42 arrives as the text "42".
    const u = user({
      $last_seen: "2024-03-05T07:08:09",
      $ip: "",
      $discount: "",
      $group: "vip",
      $retailcrm_id: 42,
      $city: "Oslo",
      $country: "Norway",
      $sessions: 3,
    });
    // The third argument holds the pinned names: $sessions has the value 3 here and would
    // otherwise be listed.
    const { crm, store, system } = systemSections(u, Flavors.VX, ["$sessions"], ru, true);
    expect(crm).toEqual([["$retailcrm_id", "42"]]);
    expect(store).toEqual([["$group", "vip"]]);
    expect(system).toContainEqual(["$ip", "-"]);
    expect(system).toContainEqual(["$last_seen", "2024-03-05 в 07:08:09"]);
    expect(system.map(([key]) => key)).not.toContain("$sessions");
    expect(system.map(([key]) => key)).not.toContain("$city");
    // City and country are joined into a single row placed second from the end, so neither needs a
    // row of its own.
    expect(system.at(-2)).toEqual(["$geo_position", "Oslo, Norway"]);
  });
});

describe("the pinned block", () => {
  // The visitor has a city, which gives the location row something to show; whether it appears
  // then depends on the pinned orders.
  const located = (extra = {}) => user({ $city: "Oslo", $plan: "x", ...extra });
  // With orders 0 and 1 in use, 2 is free and the location row follows. With 1 and 2 in use there
  // is no such row. In the last case "$City" is dropped despite its capital letter, and so is the
  // empty name, leaving only $plan before the location row.
  it.each([
    {
      name: "orders 0 and 1: the location row third",
      pinned: [
        ["0", "$email"],
        ["1", "$plan"],
      ],
      keys: ["$email", "$plan", "$geo_position_and_local_time"],
    },
    {
      name: "orders 1 and 2: no location row, 2 is taken",
      pinned: [
        ["1", "$email"],
        ["2", "$plan"],
      ],
      keys: ["$email", "$plan"],
    },
    {
      name: "location parts and empty names dropped, the location row under the next free order",
      pinned: [
        ["0", "$City"],
        ["1", ""],
        ["2", "$plan"],
      ],
      keys: ["$plan", "$geo_position_and_local_time"],
    },
  ])("$name", ({ pinned, keys }) => {
    // The table's pairs are inferred as plain string arrays, so the cast tells the Map constructor
    // that each has a key and a value.
    const rows = pinnedRows(new Map(pinned as [string, string][]), located(), true);
    expect(rows.map((r) => r.key)).toEqual(keys);
  });

  it("a pinned custom property shows its custom value, the pin, and the editable actions; a pinned system key only copies", () => {
    // The value "gold" exists only among the custom properties, so the row for plan proves that
    // pinned names are looked up there too.
    const u = user({ $last_seen: "2024-03-05T07:08:09" }, { propsCustom: new Map([["plan", "gold"]]) });
    const rows = pinnedRows(
      new Map([
        ["0", "plan"],
        ["1", "$last_seen"],
        ["2", "$score"],
        ["3", "$email"],
      ]),
      u,
      true,
    );
    // Missing values show '-' in both cases, but the end icon differs: $score, which can only be
    // copied, loses it, while the editable $email keeps it. The orders stay strings, as they were
    // in the map.
    expect(rows).toEqual([
      { order: "0", key: "plan", shown: "gold", pinIcon: true, endIcon: true, copyOnly: false },
      // As stored: no date formatting in the pinned block.
      {
        order: "1",
        key: "$last_seen",
        shown: "2024-03-05T07:08:09",
        pinIcon: true,
        endIcon: true,
        copyOnly: true,
      },
      { order: "2", key: "$score", shown: "-", pinIcon: true, endIcon: false, copyOnly: true },
      { order: "3", key: "$email", shown: "-", pinIcon: true, endIcon: true, copyOnly: false },
    ]);
  });

  it("a visitor without location, offset and page shows only the pinned rows; a page adds its composed row", () => {
    // An empty property map gives no location to show, so no composed row joins the pinned one.
    expect(pinnedRows(new Map([["0", "$score"]]), user({}), true).map((r) => r.key)).toEqual(["$score"]);
    const rows = pinnedRows(
      new Map([["0", "$score"]]),
      user({}, { presencePage: "https://shop.example/cart" }),
      true,
    );
    // The page row comes after the pinned one and has no pin icon, since it was composed and not
    // pinned. Only the listed fields are compared; its order and end icon are left open.
    expect(rows[1]).toMatchObject({
      key: "$current_page",
      shown: "https://shop.example/cart",
      pinIcon: false,
      copyOnly: true,
    });
  });
});

describe("the custom block", () => {
  // Entries go in as pairs so that a case can use values of any type; the ordinary properties stay
  // empty.
  const custom = (entries: [string, unknown][]) => user({}, { propsCustom: new Map(entries) });
  // Only an empty text or list becomes '-'. The flag false is a real value and is written out, and
  // a map is written as key:value pairs joined by commas.
  it.each([
    ["an empty text", "", "-"],
    ["an empty list", [], "-"],
    ["a list", ["a", "b"], "a, b"],
    ["a map", { x: 1, y: 2 }, "x:1, y:2"],
    ["a number", 5, "5"],
    ["a flag", false, "false"],
  ])("%s shows as %j", (_name, value, shown) => {
    expect(customRows(custom([["k", value]]), [])).toEqual([["k", shown]]);
  });

  // The match is not symmetric in case: pinned "plan" hides the custom key "Plan", but pinned
  // "Plan" does not hide "plan". Comparing both sides in lower case would break the second case.
  it.each([
    { pinned: ["plan"], key: "Plan", hidden: true },
    { pinned: ["Plan"], key: "plan", hidden: false },
  ])("pinned $pinned and the custom key $key: hidden $hidden", ({ pinned, key, hidden }) => {
    expect(customRows(custom([[key, "gold"]]), pinned)).toEqual(hidden ? [] : [[key, "gold"]]);
  });
});
