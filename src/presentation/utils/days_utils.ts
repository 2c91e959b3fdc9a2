import type { AppLocalizations } from "../../l10n/app_localizations";
import { isRussianTexts } from "./texts_language";

const DAYS = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"] as const;

const NAMES: Record<(typeof DAYS)[number], readonly [string, string]> = {
  monday: ["Monday", "Понедельник"],
  tuesday: ["Tuesday", "Вторник"],
  wednesday: ["Wednesday", "Среда"],
  thursday: ["Thursday", "Четверг"],
  friday: ["Friday", "Пятница"],
  saturday: ["Saturday", "Суббота"],
  sunday: ["Sunday", "Воскресенье"],
};

/** The day keys of the weekly notification schedule, Monday first; a new list at every call. */
export function getAllDays(): string[] {
  return [...DAYS];
}

/** The day's name in the language of the texts, for a day key in any letter case; else `day` itself. */
export function getNameDayTranslate(day: string, texts: AppLocalizations): string {
  const key = DAYS.find((d) => d === day.toLowerCase());
  if (key === undefined) return day;
  const [en, ru] = NAMES[key];
  return isRussianTexts(texts) ? ru : en;
}
