/*
 * Makes random visitors in English or Russian, together with their notes. makeUser draws the name,
 * contact details, presence, tags and segments from the shared generator, returns the user for the
 * caller to store, but writes the notes straight into the map in its context. Names pass through
 * `latin` so that e-mail addresses hold plain letters. The order of draws is part of the result: a
 * new draw in the middle changes the later fields and the users after this one.
 */
import type { IdSource } from "../data";
import type { JsonObject, Language, NoteRec, SegmentRec, UserRec, UserTagRec } from "../model";
import type { SeededRandom } from "./random";
import { CITIES, FIRST_NAMES, LAST_NAMES, NOTE_TEXTS, TIMEZONE_OFFSETS } from "./texts";

const PAGES = ["/", "/catalog/sofas", "/catalog/lamps", "/cart", "/checkout", "/delivery"];
const PLANS = ["free", "plus", "premium"];

export interface PeopleContext {
  random: SeededRandom;
  ids: IdSource;
  now: number;
  appId: string;
  adminIds: readonly string[];
  userTags: readonly UserTagRec[];
  segments: readonly SegmentRec[];
  /**
   * Filled by makeUser, so the caller must pass the map that belongs to the account.
   */
  notes: Map<string, NoteRec>;
}

/** A visitor with believable properties; a few stay anonymous, as leads of the site chat do. */
export function makeUser(ctx: PeopleContext, language: Language, withEmail: boolean): UserRec {
  const { random } = ctx;
  const id = ctx.ids.text("user");
  const first = random.pick(FIRST_NAMES[language]);
  const family = random.pick(LAST_NAMES[language]);
  // Russian family names agree with the first name: Иванов, Иванова.
  const last = language === "ru" && /[ая]$/.test(first) ? `${family}а` : family;
  // A user who must have an e-mail also gets a name, because the address is built from it.
  const named = withEmail || random.chance(0.8);
  const [city, country, region] = random.pick(CITIES[language]);
  const props: JsonObject = {};
  if (named) props.$name = `${first} ${last}`;
  if (withEmail || (named && random.chance(0.6))) {
    props.$email = `${latin(first)}.${latin(last)}${random.int(1, 99)}@mail.example`;
    props.$email_unsubscribed = random.chance(0.1);
  }
  if (random.chance(0.5))
    props.$phone = `+${language === "ru" ? "7" : "44"}${random.int(9000000000, 9999999999)}`;
  props.$city = city;
  props.$country = country;
  props.$region = region;
  props.$last_seen = ctx.now - random.int(60, 20 * 86400);
  props.$sessions = random.int(1, 40);
  if (random.chance(0.03)) props.$banned = true;
  // The date is put together from digit ranges that give only real dates: years 2019 to 2025,
  // months 01 to 09, days 10 to 19.
  const propsCustom: JsonObject = {
    plan: random.pick(PLANS),
    orders_count: random.int(0, 25),
    customer_since: `20${random.int(19, 25)}-0${random.int(1, 9)}-1${random.int(0, 9)}`,
  };
  if (random.chance(0.3)) propsCustom.vip = random.chance(0.5);
  const page = random.pick(PAGES);
  // "offline" is listed twice, so half of the users are offline. The page is drawn either way,
  // which keeps the number of draws the same, and then dropped for them.
  const presence = random.pick(["online", "offline", "offline", "idle"]);
  const user: UserRec = {
    id,
    userId: random.chance(0.7) ? `kh-${random.int(100000, 999999)}` : null,
    language,
    presence,
    presencePage: presence === "offline" ? null : page,
    presenceUrl: presence === "offline" ? null : `https://kestrel-home.example${page}`,
    props,
    propsCustom,
    timezoneOffset: random.chance(0.9) ? random.pick(TIMEZONE_OFFSETS[language]) : null,
    removed: false,
    mapUrl: null,
    noteIds: [],
    tagIds: random.some(ctx.userTags, random.int(0, 2)).map((t) => t.id),
    segmentIds: random.some(ctx.segments, random.int(0, 2)).map((s) => s.id),
  };
  if (random.chance(0.3)) {
    // The count is drawn once, in the loop's initialiser, giving one or two notes.
    for (let i = random.int(1, 2); i > 0; i--) {
      const note: NoteRec = {
        id: ctx.ids.text("note"),
        userId: id,
        body: random.pick(NOTE_TEXTS[language]),
        created: ctx.now - random.int(3600, 30 * 86400),
        authorId: random.pick(ctx.adminIds),
      };
      // A note is linked from both sides: stored by its id here, and listed in the user's
      // `noteIds`.
      ctx.notes.set(note.id, note);
      user.noteIds.push(note.id);
    }
  }
  return user;
}

/**
 * Keys are lower case only. The hard and soft signs map to an empty text and so disappear.
 */
const CYRILLIC: Record<string, string> = {
  а: "a",
  б: "b",
  в: "v",
  г: "g",
  д: "d",
  е: "e",
  ё: "e",
  ж: "zh",
  з: "z",
  и: "i",
  й: "y",
  к: "k",
  л: "l",
  м: "m",
  н: "n",
  о: "o",
  п: "p",
  р: "r",
  с: "s",
  т: "t",
  у: "u",
  ф: "f",
  х: "kh",
  ц: "ts",
  ч: "ch",
  ш: "sh",
  щ: "sch",
  ъ: "",
  ы: "y",
  ь: "",
  э: "e",
  ю: "yu",
  я: "ya",
};

/**
 * Lower-cases first to match the table, and keeps characters the table lacks, so Юлия becomes
 * "yuliya" and an English name is only lower-cased.
 */
function latin(name: string): string {
  return [...name.toLowerCase()].map((c) => CYRILLIC[c] ?? c).join("");
}
