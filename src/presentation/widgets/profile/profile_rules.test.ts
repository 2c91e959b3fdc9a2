/*
 * Pins down two pure profile rules: the wording of the paid-subscription notice in English and
 * Russian, and which presence strings count as online. Both suites are tables of inputs with their
 * exact expected results.
 */
import { describe, expect, it } from "vitest";
import { AppEntity } from "../../../domain/entities/app_entity";
import { AppLocalizationsEn } from "../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../l10n/app_localizations_ru";
import { isOnline, paidSubscriptionTexts } from "./profile_rules";

/**
 * Ids are numbered from 1, so "A", "B" become apps "1" and "2"; the expected texts contain only
 * the names.
 */
const apps = (...names: string[]) => names.map((name, i) => new AppEntity({ id: String(i + 1), name }));

describe("paid subscription texts", () => {
  // Only a list of exactly one app takes the singular. Two apps take the plural, and so does an
  // empty list, whose missing names leave two spaces in a row.
  it.each([
    [
      "en",
      ["A"],
      "You still have a paid subscription on the “A” website",
      "Cancel this subscription before deleting your account",
    ],
    [
      "en",
      ["A", "B"],
      "You still have a paid subscription on the “A”, “B” websites",
      "Cancel this subscriptions before deleting your account",
    ],
    [
      "en",
      [],
      "You still have a paid subscription on the  websites",
      "Cancel this subscriptions before deleting your account",
    ],
    [
      "ru",
      ["Kestrel Home"],
      "У вас осталась оплаченная подписка на сайте «Kestrel Home»",
      "Отмените её перед удалением аккаунта",
    ],
    [
      "ru",
      ["A", "B"],
      "У вас осталась оплаченная подписка на сайтах «A», «B»",
      "Отмените их перед удалением аккаунта",
    ],
  ])("%s, apps %j", (lang, names, title, line) => {
    const texts = lang === "ru" ? new AppLocalizationsRu() : new AppLocalizationsEn();
    expect(paidSubscriptionTexts(texts, apps(...names))).toEqual({ title, line });
  });
});

describe("isOnline", () => {
  // Letter case does not matter, and an empty or null presence counts as offline.
  it.each([
    ["online", true],
    ["ONLINE", true],
    ["Online", true],
    ["offline", false],
    ["", false],
    [null, false],
  ])("%j → %s", (presence, online) => {
    expect(isOnline(presence)).toBe(online);
  });
});
