/*
 * Pins down the card's pure rules by table: each row gives a visitor's properties or a form's
 * fields and the exact result expected. Visitors are real entities built by one helper, and names
 * are made with the real translations and animal names rather than mocks. No state is shared apart
 * from these constants, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { Flavors } from "../../../core/flavors";
import { UserEntity } from "../../../domain/entities/user/user_entity";
import { AppLocalizationsEn } from "../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../l10n/app_localizations_ru";
import { AnimalUtil } from "../../utils/animal_util";
import { checkContacts, headerName, unsubscribeStep, userActionRows, userPanelLink } from "./user_card_rules";

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();
const animals = new AnimalUtil();

/**
 * Turns a plain object into the Map the entity holds. A key given as null stays in the map, so
 * `has` is true for it, while null `props` reaches the entity as null and exercises the optional
 * chaining in the rules. A flag left out is not passed at all.
 */
const user = (
  props: Record<string, unknown> | null,
  flags: { isBanned?: boolean; isEmailUnsubscribed?: boolean } = {},
) => new UserEntity({ id: "77", props: props === null ? null : new Map(Object.entries(props)), ...flags });

describe("the header's name", () => {
  const placeholder = "honey-red-wolf-3";
  // The `$name` in the title is filled by the runner from the row's `name` field. `shown` is
  // compared exactly, zero-width spaces included: "Ann" has three characters and four spaces, and
  // an empty name is a single space. The first row holds both keys to prove that an empty "$name"
  // still wins over the placeholder.
  it.each([
    {
      name: "an empty $name",
      props: { $name: "", $name_placeholder: placeholder },
      texts: en,
      shown: "\u200b",
    },
    { name: "a null $name", props: { $name: null }, texts: en, shown: "\u200b" },
    { name: "a $name", props: { $name: "Ann" }, texts: en, shown: "\u200bA\u200bn\u200bn\u200b" },
    {
      name: "no $name, no placeholder",
      props: {},
      texts: en,
      shown:
        "\u200bA\u200bn\u200bo\u200bn\u200by\u200bm\u200bo\u200bu\u200bs\u200b \u200b#\u200b7\u200b7\u200b",
    },
    { name: "no properties, in Russian", props: null, texts: ru, plain: "Анонимус #77" },
  ])("$name", ({ props, texts, shown, plain }) => {
    const name = headerName(user(props), texts, animals);
    // A row carries either `shown` or `plain`, so the one it lacks is undefined and is skipped.
    if (shown !== undefined) expect(name).toBe(shown);
    if (plain !== undefined) expect(name.replaceAll("\u200b", "")).toBe(plain);
  });

  // The rule asks whether the key exists, not whether it has text, so an empty placeholder still
  // goes to the animal names instead of "Anonymous #77".
  it("a placeholder gives the animal name, even an empty one, where the list's name would be blank", () => {
    const animal = animals.getAnimalNameByPropery(en, "honey-red-wolf-3");
    expect(
      headerName(user({ $name_placeholder: "honey-red-wolf-3" }), en, animals).replaceAll("\u200b", ""),
    ).toBe(animal);
    expect(headerName(user({ $name_placeholder: "" }), en, animals).replaceAll("\u200b", "")).toBe(
      animals.getAnimalNameByPropery(en, ""),
    );
  });
});

describe("the actions sheet's rows", () => {
  const unsubscribe = (enabled: boolean) => ({ kind: "unsubscribe", enabled });
  // `last` is the third row, or null when there should be none. A ban changes only the second row.
  // An earlier unsubscription disables the third row but keeps it, whereas a status other than
  // "confirmed" removes it.
  it.each([
    { banned: false, email: "a@b.example", status: undefined, unsubscribed: false, last: unsubscribe(true) },
    { banned: true, email: "a@b.example", status: "confirmed", unsubscribed: false, last: unsubscribe(true) },
    {
      banned: false,
      email: "a@b.example",
      status: "confirmed",
      unsubscribed: true,
      last: unsubscribe(false),
    },
    { banned: false, email: "a@b.example", status: undefined, unsubscribed: true, last: unsubscribe(false) },
    { banned: false, email: "a@b.example", status: "valid", unsubscribed: false, last: null },
    { banned: true, email: "a@b.example", status: "unsubscribed", unsubscribed: false, last: null },
    { banned: false, email: "", status: undefined, unsubscribed: false, last: null },
    { banned: false, email: undefined, status: "confirmed", unsubscribed: false, last: null },
  ])(
    "banned $banned, e-mail $email, status $status, unsubscribed $unsubscribed",
    ({ banned, email, status, unsubscribed, last }) => {
      const props: Record<string, unknown> = {};
      // Undefined leaves the key out, while "" is stored, so the table covers an absent e-mail and
      // an empty one separately.
      if (email !== undefined) props.$email = email;
      if (status !== undefined) props.$email_status = status;
      const rows = userActionRows(user(props, { isBanned: banned, isEmailUnsubscribed: unsubscribed }));
      expect(rows.slice(0, 2)).toEqual([
        { kind: "copyLink", enabled: true },
        { kind: banned ? "showChat" : "hideChat", enabled: true },
      ]);
      // A missing third row reads as undefined; it becomes null to match the table.
      expect(rows[2] ?? null).toEqual(last);
    },
  );

  // Null here stands for no visitor at all, not for one without properties. "valid" leads to the
  // confirmation although the sheet above offers no row for it: the two rules accept different
  // statuses.
  it.each([
    [null, "none"],
    [{ $email: "" }, "none"],
    [{ $email: "a@b.example" }, "confirm"],
    [{ $email: "a@b.example", $email_status: "valid" }, "confirm"],
    [{ $email: "a@b.example", $email_status: "confirmed" }, "confirm"],
    [{ $email: "a@b.example", $email_status: "unsubscribed" }, "invalid"],
  ])("unsubscribing %j leads to %s", (props, step) => {
    expect(unsubscribeStep(props === null ? null : user(props))).toBe(step);
  });
});

describe("the visitor's panel link", () => {
  // A null app id becomes an empty segment, hence the double slash. In the last row "/" becomes
  // %2F, the space %20 and "?" %3F, so none of them can alter the path or begin a query.
  it.each([
    [Flavors.VX, "app1", "77", "https://app.orvanta.io/panel/app1/users/77"],
    [Flavors.QUILLON, "app1", "77", "https://app.quillon.io/panel/app1/users/77"],
    [Flavors.VX, null, "77", "https://app.orvanta.io/panel//users/77"],
    // Each id is one path segment.
    [Flavors.VX, "a/b", "7 7?x", "https://app.orvanta.io/panel/a%2Fb/users/7%207%3Fx"],
  ])("%s, app %j, visitor %j → %s", (flavor, appId, userId, link) => {
    expect(userPanelLink(flavor, appId, userId)).toBe(link);
  });
});

describe("the contact sheet's checks", () => {
  // The empty phone counts as a value the visitor never had, which is why the cases below may
  // leave it empty.
  const stored = user({ $name: "Ann", $email: "a@b.example", $phone: "" });
  const message = "Enter a value for the property";
  // The check order is name, phone, e-mail. In the first row the name fails at once, so the e-mail
  // error comes from `previous`, not from the empty e-mail. In the second the name passes and
  // loses its error, the phone passes, and the e-mail fails.
  it.each([
    {
      name: "an emptied name: the error under the name only, the earlier e-mail error kept",
      fields: { name: "", email: "", phone: "" },
      previous: { email: message },
      errors: { name: message, email: message },
      valid: false,
    },
    {
      name: "an emptied e-mail after a name fixed",
      fields: { name: "Ann", email: "", phone: "" },
      previous: { name: message },
      errors: { email: message },
      valid: false,
    },
    {
      name: "a phone the visitor never had may stay empty",
      fields: { name: "Ann", email: "a@b.example", phone: "" },
      previous: {},
      errors: {},
      valid: true,
    },
  ])("$name", ({ fields, previous, errors, valid }) => {
    expect(checkContacts(stored, fields, previous, message)).toEqual({ errors, valid });
  });
});
