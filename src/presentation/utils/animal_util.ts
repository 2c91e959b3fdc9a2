import { animalPicturesFolder } from "../../core/resources/drawable";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { palette } from "../styles/tokens";
import { ANIMAL_ROWS, COLOR_ROWS, PROPERTY_ROWS } from "./animal_tables";
import { isRussianTexts } from "./texts_language";

/** A property word in its two grammatical genders: "m" (masculine) and "f" (feminine). */
export type PropertyEntry = Map<string, string>;
/** An animal: its display name, gender and picture, under the util's three keys. */
export type AnimalEntry = Map<string, string>;

export class ColorInfo {
  constructor(
    readonly masculine: string,
    readonly feminine: string,
    /** 0xAARRGGBB */
    readonly color: number,
  ) {}
}

const HORSE_ICON = `${animalPicturesFolder}horse.png`;
const ANONYMOUS_ICON = `${animalPicturesFolder}anonymous.png`;
const TRANSPARENT = palette.transparent;

/**
 * Turns the name key that the service gives an anonymous visitor ("honey-red-wolf-3": property,
 * colour, animal, and a part nobody reads) into a display name, a picture and a circle colour.
 * Each table is filled on the first lookup that needs it, in the language of that lookup's texts,
 * and is kept as it is from then on.
 */
export class AnimalUtil {
  constructor(
    readonly genderKey = "gender",
    readonly nameKey = "name",
    readonly iconKey = "icon",
    readonly properties = new Map<string, PropertyEntry>(),
    readonly animals = new Map<string, AnimalEntry>(),
    readonly colors = new Map<string, ColorInfo>(),
  ) {}

  getAnimalNameByPropery(texts: AppLocalizations, key: string): string {
    if (this.properties.size === 0) this._initProperties(texts);
    if (this.animals.size === 0) this._initNames(texts);
    if (this.colors.size === 0) this._initColor(texts);
    const parts = key.split("-");
    const animal = lookup(this.animals, at(parts, 2));
    const name = animal?.get(this.nameKey) ?? "";
    const gender = animal?.get(this.genderKey) ?? "";
    const property = lookup(this.properties, at(parts, 0));
    const propertyForm = property && gender !== "" ? (property.get(gender) ?? "") : "";
    const color = lookup(this.colors, at(parts, 1));
    const colorForm = !color ? "" : gender === "m" ? color.masculine : gender === "f" ? color.feminine : "";
    return `${propertyForm} ${colorForm.toLowerCase()} ${name.toLowerCase()}`;
  }

  getAnimalIconPath(texts: AppLocalizations, key: string): string {
    if (this.animals.size === 0) this._initNames(texts);
    if (this.colors.size === 0) this._initColor(texts);
    if (key === "") return HORSE_ICON;
    const parts = key.split("-");
    if (parts.length < 3) return ANONYMOUS_ICON;
    return lookup(this.animals, at(parts, 2))?.get(this.iconKey) ?? "";
  }

  /** The avatar circle's colour, 0xAARRGGBB; transparent when the key names no colour. */
  getColor(texts: AppLocalizations, key: string): number {
    if (this.colors.size === 0) this._initColor(texts);
    return lookup(this.colors, at(key.split("-"), 1))?.color ?? TRANSPARENT;
  }

  propertyValue(masculine: string, feminine: string): PropertyEntry {
    return new Map([
      ["m", masculine],
      ["f", feminine],
    ]);
  }

  private _initProperties(texts: AppLocalizations): void {
    const ru = isRussianTexts(texts);
    for (const [key, enM, enF, ruM, ruF] of PROPERTY_ROWS) {
      this.properties.set(key, ru ? this.propertyValue(ruM, ruF) : this.propertyValue(enM, enF));
    }
  }

  private _initNames(texts: AppLocalizations): void {
    const ru = isRussianTexts(texts);
    for (const [key, gender, en, ruName] of ANIMAL_ROWS) {
      this.animals.set(key, this._nameValue(ru ? ruName : en, gender, `${animalPicturesFolder}${key}.png`));
    }
  }

  private _initColor(texts: AppLocalizations): void {
    const ru = isRussianTexts(texts);
    for (const [key, en, ruM, ruF, color] of COLOR_ROWS) {
      this.colors.set(key, ru ? this._colorValue(ruM, ruF, color) : this._colorValue(en, en, color));
    }
  }

  private _nameValue(name: string, gender: string, icon: string): AnimalEntry {
    return new Map([
      [this.nameKey, name],
      [this.genderKey, gender],
      [this.iconKey, icon],
    ]);
  }

  private _colorValue(masculine: string, feminine: string, color: number): ColorInfo {
    return new ColorInfo(masculine, feminine, color);
  }
}

function at(parts: readonly string[], index: number): string | undefined {
  return parts[index];
}

function lookup<V>(table: Map<string, V>, key: string | undefined): V | undefined {
  return key === undefined ? undefined : table.get(key);
}
