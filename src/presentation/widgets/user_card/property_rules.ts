import { Flavors } from "../../../core/flavors";
import { JsonNumber } from "../../../core/json/json_value";
import { textForm } from "../../../core/text_form";
import type { UserEntity } from "../../../domain/entities/user/user_entity";
import type { AppLocalizations } from "../../../l10n/app_localizations";

/** A property's value as it prints: texts unchanged, numbers and flags as written, null as "null". */
export function propertyText(value: unknown): string {
  return textForm(value);
}

const orDash = (text: string) => (text === "" ? "-" : text);

// ISO 8601: a date, an optional time with optional seconds and fraction, an optional zone.
const DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The day period ("AM", "PM") of an hour, as the language's own clock writes it. */
function dayPeriod(hour: number, locale: string): string {
  try {
    const parts = new Intl.DateTimeFormat(locale, {
      hour: "numeric",
      hour12: true,
      timeZone: "UTC",
    }).formatToParts(Date.UTC(2000, 0, 1, hour));
    return parts.find((p) => p.type === "dayPeriod")?.value ?? (hour < 12 ? "AM" : "PM");
  } catch {
    return hour < 12 ? "AM" : "PM";
  }
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * A date-time text as "yyyy-MM-dd at HH:mm:ss" (or "hh:mm:ss a"), printing the text's own fields:
 * no shift into the device's zone. A text that is no ISO 8601 date-time is returned as it is.
 */
export function convertDateValue(value: string, texts: AppLocalizations, is24Hours: boolean): string {
  const m = DATE_TIME.exec(value.trim());
  if (!m) return value;
  const [year, month, day] = [m[1] ?? "", Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return value;
  const date = `${year.replace(/^\+/, "")}-${two(month)}-${two(day)}`;
  const time = is24Hours
    ? `${two(hour)}:${two(minute)}:${two(second)}`
    : `${two(hour % 12 === 0 ? 12 : hour % 12)}:${two(minute)}:${two(second)} ${dayPeriod(hour, texts.localeName)}`;
  return `${date} ${texts.date_at} ${time}`;
}

export const CRM_KEYS = ["$bitrix24_id", "$bitrix24_responsible", "$retailcrm_id"] as const;

export const STORE_KEYS = [
  "$group",
  "$orders_count",
  "$discount",
  "$cart_amount",
  "$last_payment",
  "$revenue",
  "$viewed_categories",
  "$viewed_products",
  "$ordered_categories",
  "$ordered_items",
  "$cart_items",
  "$last_order_status",
] as const;

export const SYSTEM_KEYS = [
  "$sessions",
  "$score",
  "$device_type",
  "$device",
  "$initial_referrer",
  "$initial_referrer_domain",
  "$initial_utm_campaign",
  "$initial_utm_content",
  "$initial_utm_medium",
  "$initial_utm_source",
  "$initial_utm_term",
  "$ip",
  "$last_contacted",
  "$last_reply",
  "$last_seen",
  "$last_session_referrer",
  "$last_utm_campaign",
  "$last_utm_content",
  "$last_utm_medium",
  "$last_utm_source",
  "$last_utm_term",
  "$user_id",
  "$social_facebook",
  "$social_foursquare",
  "$social_googleplus",
  "$social_instagram",
  "$social_pinterest",
  "$social_skype",
  "$social_telegram",
  "$social_twitter",
  "$social_vk",
  "$social_whatsapp",
] as const;

const ALWAYS_SHOWN = new Set([
  "$sessions",
  "$score",
  "$device_type",
  "$initial_referrer",
  "$initial_referrer_domain",
  "$last_seen",
  "$last_session_referrer",
]);

const DATE_KEYS = new Set(["$last_seen", "$last_reply", "$last_contacted"]);

/** A row of a property block: its key (the title goes through `formatTitleText`) and shown value. */
export type PropertyRow = readonly [key: string, shown: string];

/** The three sections of the system block, each in its list's order, without the pinned names. */
export interface SystemSections {
  readonly crm: PropertyRow[];
  readonly store: PropertyRow[];
  readonly system: PropertyRow[];
}

/** The key of the row with the visitor's id under each brand. */
export function brandIdKey(flavor: Flavors | null): string {
  return flavor === Flavors.QUILLON ? "$quillon_id" : "$orvanta_id";
}

function listed(user: UserEntity, keys: readonly string[]): PropertyRow[] {
  const rows: PropertyRow[] = [];
  for (const key of keys) {
    if (!user.props?.has(key)) continue;
    const text = propertyText(user.props.get(key));
    if (text !== "") rows.push([key, text]);
  }
  return rows;
}

/**
 * The CRM, store and system rows of a visitor. The seven always-shown system keys stand with "-"
 * when the visitor lacks them; date keys are written as dates; the location and the brand's id row
 * close the system section. Keys equal to a pinned name are left to the pinned block.
 */
export function systemSections(
  user: UserEntity,
  flavor: Flavors | null,
  pinnedNames: readonly string[],
  texts: AppLocalizations,
  is24Hours: boolean,
): SystemSections {
  const system: PropertyRow[] = [];
  for (const key of SYSTEM_KEYS) {
    let raw: string;
    if (user.props?.has(key)) raw = propertyText(user.props.get(key));
    else if (ALWAYS_SHOWN.has(key)) raw = "-";
    else continue;
    const shown =
      DATE_KEYS.has(key) && raw !== "-" && raw !== "" ? convertDateValue(raw, texts, is24Hours) : orDash(raw);
    system.push([key, shown]);
  }
  const location = user.getGeoPositionAsString();
  if (location) system.push(["$geo_position", location]);
  system.push([brandIdKey(flavor), user.id]);
  const pinned = new Set(pinnedNames);
  const unpinned = (rows: PropertyRow[]) => rows.filter(([key]) => !pinned.has(key));
  return {
    crm: unpinned(listed(user, CRM_KEYS)),
    store: unpinned(listed(user, STORE_KEYS)),
    system: unpinned(system),
  };
}

const LOCATION_PARTS = new Set(["$city", "$country", "$region"]);
const CONTACT_KEYS = new Set(["$name", "$phone", "$email"]);

/** One row of the pinned block. */
export interface PinnedRow {
  /** The entry's order key, unique in the block. */
  readonly order: string;
  readonly key: string;
  readonly shown: string;
  /** The pin at the start: every pinned entry, not the two composed rows. */
  readonly pinIcon: boolean;
  /** The three dots at the end, which open the row's actions. */
  readonly endIcon: boolean;
  /** The actions offer copying only (else copy, edit and delete). */
  readonly copyOnly: boolean;
}

const COMPOSED_LOCATION = "$geo_position_and_local_time";
const COMPOSED_PAGE = "$current_page";

/**
 * The pinned block's rows: the operator's pinned names in the map's order (without the location
 * parts, which the location row shows), then the location with the local time and the current
 * page, each under the order key that is the number of entries so far, unless that key is taken.
 */
export function pinnedRows(
  pinned: ReadonlyMap<string, string>,
  user: UserEntity,
  is24Hours: boolean,
  now?: () => number,
): PinnedRow[] {
  const entries = new Map<string, string>();
  for (const [order, name] of pinned) {
    if (name === "" || LOCATION_PARTS.has(name.toLowerCase())) continue;
    entries.set(order, name);
  }
  const location = user.getGeoPositionAsString();
  const localTime = user.getLocalTime(is24Hours, now);
  const addComposed = (name: string) => {
    const order = String(entries.size);
    if (!entries.has(order)) entries.set(order, name);
  };
  if (location || localTime) addComposed(COMPOSED_LOCATION);
  if (user.presencePage) addComposed(COMPOSED_PAGE);

  const rows: PinnedRow[] = [];
  for (const [order, name] of entries) {
    const composed = name === COMPOSED_LOCATION || name === COMPOSED_PAGE;
    let shown = user.props?.has(name) ? propertyText(user.props.get(name)) : "-";
    if (name === COMPOSED_LOCATION) {
      if (!location && !localTime) continue;
      shown = [location, localTime].filter((t): t is string => !!t).join(", ");
    }
    if (name === COMPOSED_PAGE) shown = user.presencePage ?? "-";
    if (shown === "-" && user.propsCustom?.has(name)) shown = propertyText(user.propsCustom.get(name));
    const system = ((user.props?.has(name) ?? false) || name.startsWith("$")) && !CONTACT_KEYS.has(name);
    rows.push({
      order,
      key: name,
      shown,
      pinIcon: !composed,
      endIcon: !(system && (shown === "" || shown === "-")),
      copyOnly: (system || composed) && !CONTACT_KEYS.has(name),
    });
  }
  return rows;
}

function entriesOf(value: object): [string, unknown][] {
  if (value instanceof Map) return [...value.entries()].map(([k, v]) => [String(k), v]);
  return Object.entries(value);
}

/** A custom value as its row shows it: a list's items joined by ", ", a map as "k:v, k:v". */
export function customValueText(value: unknown): string {
  if (Array.isArray(value)) return value.map(propertyText).join(", ");
  if (value !== null && typeof value === "object" && !(value instanceof JsonNumber)) {
    return entriesOf(value)
      .map(([k, v]) => `${k}:${propertyText(v)}`)
      .join(", ");
  }
  return propertyText(value);
}

/**
 * The custom block's rows in the server's order, each value as shown (an empty one as "-"),
 * without the keys whose lower-cased form is a pinned name: those show in the pinned block.
 */
export function customRows(user: UserEntity, pinnedNames: readonly string[]): PropertyRow[] {
  const pinned = new Set(pinnedNames);
  const rows: PropertyRow[] = [];
  for (const [key, value] of user.propsCustom ?? []) {
    if (pinned.has(key.toLowerCase())) continue;
    const empty = Array.isArray(value) ? value.length === 0 : propertyText(value) === "";
    rows.push([key, empty ? "-" : customValueText(value)]);
  }
  return rows;
}

/** A shown value worth copying or deleting: neither empty nor "-". */
export function isUsableValue(shown: string): boolean {
  return shown !== "" && shown !== "-";
}
