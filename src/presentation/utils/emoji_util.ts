import { failureText } from "../../core/failures";
import { Log } from "../../core/log";
import { afterFirstPaint } from "./after_first_paint";
import { topLevelMemberNames } from "./json_member_order";

export const EMOJI_DICTIONARY_ASSET = "assets/emojies/emojies.json";

/** Reads a module asset as text; fails when the asset cannot be read. */
export type AssetTextLoader = (path: string) => Promise<string>;

export const fetchAssetText: AssetTextLoader = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
};

/** A colon, then characters other than white space (JavaScript's \s set), then a colon; greedy. */
const SHORT_NAME = /:[^\s]+:/g;
const NBSP = "\u00a0";

/**
 * Replaces emoji short names (":smile:") in message texts by their characters, from a dictionary
 * asset loaded once, from the first painted frame after construction on (the first screenful of
 * rows does not wait for its parse). Until the load has finished (and for good when it failed)
 * every text comes back unchanged; views that drew texts before redraw them on `onSettled`.
 */
export class EmojiUtils {
  emojis: ReadonlyMap<string, string> = new Map();
  /**
   * Settles when the load has ended. A failed load is left unhandled on purpose, so that it
   * reaches the page's handler of uncaught errors.
   */
  readonly loaded: Promise<void>;
  private settled = false;
  private readonly settledListeners = new Set<() => void>();

  constructor(
    private readonly loadAsset: AssetTextLoader = fetchAssetText,
    whenPainted: (work: () => void) => void = afterFirstPaint,
  ) {
    const settle = () => {
      this.settled = true;
      for (const l of [...this.settledListeners]) l();
      this.settledListeners.clear();
    };
    this.loaded = new Promise<Map<string, string>>((resolve, reject) =>
      whenPainted(() => this._parseDictionaryFromAssets().then(resolve, reject)),
    ).then(
      (map) => {
        this.emojis = map;
        settle();
      },
      (error: unknown) => {
        settle();
        throw error;
      },
    );
  }

  /** Whether the load has ended, with the dictionary or without it. */
  get hasSettled(): boolean {
    return this.settled;
  }

  /** Told once when the load ends; returns the function that stops it. */
  onSettled(listener: () => void): () => void {
    if (this.settled) return () => {};
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  formatText(text: string): string {
    if (this.emojis.size === 0 || text === "") return text;
    const separated = text.replaceAll("::", `:${NBSP}:`);
    const replaced = separated.replace(SHORT_NAME, (token) => this.emojis.get(token) ?? token);
    return replaced.replaceAll(NBSP, "");
  }

  private async _parseDictionaryFromAssets(): Promise<Map<string, string>> {
    const text = await this.loadAsset(EMOJI_DICTIONARY_ASSET);
    const source: unknown = JSON.parse(text);
    if (!isObject(source)) throw new TypeError("the emoji dictionary is not a JSON object");
    const result = new Map<string, string>();
    for (const codes of topLevelMemberNames(text)) {
      const value = source[codes];
      if (!isObject(value)) throw new TypeError(`emoji ${codes}: the entry is not an object`);
      const shortName = value.shortname;
      if (typeof shortName !== "string") throw new TypeError(`emoji ${codes}: no text "shortname"`);
      const emoji = firstCharacter(codes);
      const pairs: [string, string][] = [[shortName, emoji]];
      const alternates = value.shortname_alternates;
      if (alternates !== undefined && alternates !== null) {
        try {
          if (!Array.isArray(alternates)) throw new TypeError(`emoji ${codes}: alternates are not a list`);
          for (const alternate of alternates) {
            if (typeof alternate !== "string")
              throw new TypeError(`emoji ${codes}: an alternate is not a text`);
            pairs.push([alternate, emoji]);
          }
        } catch (e) {
          Log.i(failureText(e), "Parse emoji's alt names error:");
        }
      }
      for (const [name, text] of pairs) result.set(name, text);
    }
    return result;
  }
}

/** The character of the first code point of a "1F1F7-1F1FA" name; the code text itself when invalid. */
function firstCharacter(codes: string): string {
  const dash = codes.indexOf("-");
  const code = dash < 0 ? codes : codes.slice(0, dash);
  const point = /^[0-9a-fA-F]{1,8}$/.test(code) ? Number.parseInt(code, 16) : Number.NaN;
  if (!Number.isInteger(point) || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) {
    Log.i(`"${code}" is not a code point`, "_parseDictionaryFromAssets ERROR:");
    return code;
  }
  return String.fromCodePoint(point);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
