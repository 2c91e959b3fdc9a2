/*
 * Pins how a visitor key such as "honey-red-wolf-7" turns into a name, a picture path and a
 * colour. The key's parts pick a property, a colour and an animal from the word tables, and the
 * animal's gender picks the word forms. The tables live in each `AnimalUtil` and are filled by its
 * lookups in the language given at the time, so the order of calls on one instance matters; the
 * last tests fix that behaviour.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../l10n/app_localizations_ru";
import { AnimalUtil } from "./animal_util";

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();
const dir = "assets/images/animals_png/";

// An unknown part leaves its word empty but keeps the blanks: "honey-teal-wolf-1" gives two blanks
// between the words and colour 0. Matching is case-sensitive, so "Honey" finds nothing. "dog" is
// marked "f" in its table, hence "Dark" where the wolf gets "dark". A two-part key has no name,
// yet its second part still gives the colour.
describe("AnimalUtil in English", () => {
  // key, name (· is a blank), icon, colour
  it.each([
    ["", "··", `${dir}horse.png`, 0x00000000],
    ["honey-red-wolf", "Honeylike red wolf", `${dir}wolf.png`, 0xffd50000],
    ["honey-red", "··", `${dir}anonymous.png`, 0xffd50000],
    ["wolf", "··", `${dir}anonymous.png`, 0x00000000],
    ["honey-red-wolf-7", "Honeylike red wolf", `${dir}wolf.png`, 0xffd50000],
    ["honey-red-tiger-1", "··", "", 0xffd50000],
    ["honey-teal-wolf-1", "Honeylike··wolf", `${dir}wolf.png`, 0x00000000],
    ["zzz-red-wolf-1", "·red wolf", `${dir}wolf.png`, 0xffd50000],
    ["Honey-red-wolf-1", "·red wolf", `${dir}wolf.png`, 0xffd50000],
    ["dark-red-wolf-1", "dark red wolf", `${dir}wolf.png`, 0xffd50000],
    ["dark-red-dog-1", "Dark red dog", `${dir}dog.png`, 0xffd50000],
    ["beautiful-red-wolf-1", "Handsome red wolf", `${dir}wolf.png`, 0xffd50000],
    ["sour-red-dog-1", "sour red dog", `${dir}dog.png`, 0xffd50000],
    ["beautiful-green-dog-1", "Beautiful green dog", `${dir}dog.png`, 0xff9ccc65],
    ["air-cyan-elk-2", "Fluffy azure moose", `${dir}elk.png`, 0xff4fc3f7],
  ])("%j gives %j, %j and %s", (key, name, icon, color) => {
    // A new instance for each case, so that no tables filled by an earlier one are reused.
    const util = new AnimalUtil();
    expect(util.getAnimalNameByPropery(en, key)).toBe(name.replaceAll("·", " "));
    expect(util.getAnimalIconPath(en, key)).toBe(icon);
    expect(util.getColor(en, key)).toBe(color);
  });

  it("fills the three tables with 20 properties, 37 animals and 15 colours", () => {
    const util = new AnimalUtil();
    // The key matches no row; the name lookup is made only because it fills all three tables.
    util.getAnimalNameByPropery(en, "x");
    // The sizes equal the row counts, so a duplicate key in a table would show up as a smaller
    // number.
    expect([util.properties.size, util.animals.size, util.colors.size]).toEqual([20, 37, 15]);
    expect([...util.animals.values()].map((a) => a.get("icon"))).toContain(`${dir}sandwich.png`);
  });
});

describe("AnimalUtil in Russian", () => {
  // Gender changes both adjectives: the hedgehog is "m" and takes "Железный жёлтый", the duck is
  // "f" and takes "Железная желтая". The colour and animal words are lowercased from their table
  // forms.
  it.each([
    ["iron-yellow-hedgehog-2", "Железный жёлтый ёж"],
    ["iron-yellow-duck-2", "Железная желтая утка"],
    ["honey-red-wolf-3", "Медовый красный волк"],
    ["beautiful-green-dog-1", "Красивая зеленая собака"],
  ])("%s gives %s", (key, name) => {
    expect(new AnimalUtil().getAnimalNameByPropery(ru, key)).toBe(name);
  });

  it("keeps the language of the lookup that filled each table", () => {
    const util = new AnimalUtil();
    util.getColor(ru, "honey-red-wolf-1"); // fills the colours only, in Russian
    // Only the colours were filled in Russian; this lookup fills the other two tables in English,
    // which gives the mixed name.
    expect(util.getAnimalNameByPropery(en, "honey-red-wolf-1")).toBe("Honeylike красный wolf");
    expect(util.getAnimalNameByPropery(ru, "honey-red-wolf-1")).toBe("Honeylike красный wolf");
  });

  it("after an English name lookup, Russian texts still give the English words", () => {
    const util = new AnimalUtil();
    util.getAnimalNameByPropery(en, "honey-red-wolf-1");
    // The key differs from the first lookup's, so the English words come from the filled tables
    // and not from a remembered name.
    expect(util.getAnimalNameByPropery(ru, "iron-yellow-duck-2")).toBe("Iron yellow duck");
  });
});
