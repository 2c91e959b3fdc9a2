/*
 * Pins down small display helpers with tables of inputs and exact outputs: the initials of a name,
 * weekday names in two languages, the icon for a sent-via value, and the limits and error texts
 * for attachments. The helpers are called directly with no set-up, and the tables include unknown,
 * empty or null input along with the fallback it gets.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../l10n/app_localizations_ru";
import { channelShortName } from "./channel_util";
import { getAllDays, getNameDayTranslate } from "./days_utils";
import { getSentViaIcon } from "./sent_via_utils";
import {
  MAX_ATTACHMENT_BYTES,
  sizeErrorTexts,
  TYPE_ATTACH_TO_WA_TEMPLATE_VALUES,
  TypeAttachToWaTemplate,
  typeAttachToWaTemplateText,
} from "./wa_templates_utils";

describe("channelShortName", () => {
  // The rows fit a cut at every single space, with the first character of the first two pieces
  // kept. In "sales  team" the second piece is empty, which leaves "S"; in "  sales" both are. The
  // emoji row needs a whole code point, not one UTF-16 unit.
  it.each([
    ["sales team", "ST"],
    ["sales  team", "S"],
    [" team", "T"],
    ["  sales", ""],
    ["sales\t", "S"],
    ["", ""],
    ["one two three", "OT"],
    ["\u{1F600} bot", "\u{1F600}B"],
    ["ёлка", "Ё"],
  ])("%j gives %j", (name, initials) => {
    expect(channelShortName(name)).toBe(initials);
  });
});

describe("days", () => {
  it("lists the seven day keys from Monday, in a new list each time", () => {
    const days = getAllDays();
    expect(days).toEqual(["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"]);
    // Changes the returned list on purpose: if the callers shared one array, the next call would
    // give six days.
    days.pop();
    expect(getAllDays()).toHaveLength(7);
  });

  // Case does not matter for a known day, and an unknown one comes back as it was written.
  it.each([
    ["MONDAY", "Monday", "Понедельник"],
    ["sunday", "Sunday", "Воскресенье"],
    ["Wednesday", "Wednesday", "Среда"],
    ["Funday", "Funday", "Funday"],
  ])("%s is %s / %s", (day, en, ru) => {
    expect(getNameDayTranslate(day, new AppLocalizationsEn())).toBe(en);
    expect(getNameDayTranslate(day, new AppLocalizationsRu())).toBe(ru);
  });
});

describe("getSentViaIcon", () => {
  const icon = (f: string) => `assets/images/${f}`;
  // "email" is not in the icon table, only "email_user" is, so it falls back to the desktop icon.
  // Null and undefined are answered before the lower-casing, which would throw on them.
  it.each([
    ["APP_IOS", icon("ic_mobile.png")],
    ["app_android", icon("ic_mobile.png")],
    ["email", icon("ic_desktop.png")],
    ["email_user", icon("ic_email.png")],
    ["Telegram", icon("ic_tg.png")],
    ["integrations", icon("ic_bot.png")],
    ["api", icon("ic_api.png")],
    ["message_auto", icon("ic_desktop.png")],
    ["", icon("ic_desktop.png")],
    [null, icon("ic_desktop.png")],
    [undefined, icon("ic_desktop.png")],
  ])("%j gives %s", (value, path) => {
    expect(getSentViaIcon(value)).toBe(path);
  });
});

describe("WhatsApp template attachments", () => {
  it("has the three kinds in order, with their text forms and limits", () => {
    expect(TYPE_ATTACH_TO_WA_TEMPLATE_VALUES.map(typeAttachToWaTemplateText)).toEqual([
      "TypeAttachToWaTemplate.IMAGE",
      "TypeAttachToWaTemplate.VIDEO",
      "TypeAttachToWaTemplate.PDF",
    ]);
    // The limits are binary megabytes: 5 × 1024 × 1024 = 5,242,880, and twice that for video and
    // PDF.
    expect(MAX_ATTACHMENT_BYTES).toEqual({ IMAGE: 5_242_880, VIDEO: 10_485_760, PDF: 10_485_760 });
  });

  it.each([
    [TypeAttachToWaTemplate.IMAGE, false, "Image is too big", "Maximum file size — 5 MB"],
    [TypeAttachToWaTemplate.VIDEO, true, "Видео слишком большое", "Максимальный объём видео — 10 MБ"],
    [TypeAttachToWaTemplate.PDF, true, "Файл слишком большой", "Максимальный объём файла — 10 MБ"],
    [null, false, "", ""],
  ])("the size error of %s (Russian %s)", (type, russian, title, message) => {
    expect(sizeErrorTexts(type, russian)).toEqual({ title, message });
  });

  it("writes the Russian unit with a Latin M and a Cyrillic Б", () => {
    const { message } = sizeErrorTexts(TypeAttachToWaTemplate.IMAGE, true);
    // The Latin and Cyrillic M look the same on screen, so a retyped text could change unnoticed;
    // the escape names the Б by its code.
    expect(message.endsWith("M\u0411")).toBe(true);
  });
});
