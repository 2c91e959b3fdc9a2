import type { UserEntity } from "../../../../domain/entities/user/user_entity";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import { palette } from "../../../styles/tokens";
import type { AnimalUtil } from "../../../utils/animal_util";

const ZERO_WIDTH_SPACE = "\u200b";
let graphemes: Intl.Segmenter | null = null;
/** Characters that never join the one before or after into one grapheme. */
const SINGLE_CHARACTER_GRAPHEMES = /^[\x20-\x7e\u00a0-\u02ff\u0370-\u0482\u048a-\u04ff]*$/;
const ANONYMOUS_ICON = "assets/images/animals_png/anonymous.png";
/** White at 24 % behind a visitor photo. */
const PHOTO_BACKGROUND = palette.white24;
const PLAIN_BACKGROUND = palette.avatarPlain;

/** The text of a property value; "" for an absent or null one. */
function propText(user: UserEntity | null, key: string): string | null {
  const props = user?.props;
  if (!props?.has(key)) return null;
  const value = props.get(key);
  return value === null || value === undefined ? "" : String(value);
}

/** The visitor's display name: "$name", else the animal name of "$name_placeholder", else "Anonymous #id". */
export function getUserName(
  user: UserEntity | null,
  userId: string,
  texts: AppLocalizations,
  animals: AnimalUtil,
): string {
  if (!user) return "";
  const name = propText(user, "$name");
  if (name !== null) return name;
  const placeholder = propText(user, "$name_placeholder");
  if (placeholder !== null)
    return placeholder === "" ? "" : animals.getAnimalNameByPropery(texts, placeholder);
  return `${texts.anonymous_user}${userId}`;
}

/** A zero-width space before every grapheme and after the last, so a long name breaks anywhere. */
export function withZeroWidthSpaces(name: string): string {
  if (name === "") return ZERO_WIDTH_SPACE;
  // Printable Latin, Greek and Cyrillic without combining marks: every character is a grapheme of
  // its own, and the first segmenter of a page (it loads the break rules) costs the first frame
  // some ten milliseconds.
  if (SINGLE_CHARACTER_GRAPHEMES.test(name))
    return `${ZERO_WIDTH_SPACE}${[...name].join(ZERO_WIDTH_SPACE)}${ZERO_WIDTH_SPACE}`;
  // Made once: a segmenter costs far more to make than to use.
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  let text = "";
  for (const { segment } of graphemes.segment(name)) text += ZERO_WIDTH_SPACE + segment;
  return text + ZERO_WIDTH_SPACE;
}

/** Initials: two characters of a single word, or the first of each of the first two words. */
export function getShortName(text: string): string {
  if (text === "") return "";
  const parts = text.split(" ");
  const chars = (part: string | undefined, n: number) =>
    Array.from(part?.trim() ?? "")
      .slice(0, n)
      .join("");
  const initials = parts.length === 1 ? chars(parts[0], 2) : chars(parts[0], 1) + chars(parts[1], 1);
  return initials.toUpperCase();
}

/**
 * The address of a visitor photo: the file base, "avatars-users/" and the photo value. A value that
 * would lead anywhere else (a full address, a path from the root, "..", a query or a fragment)
 * gives null, and the avatar falls back to the initials.
 */
export function visitorPhotoUrl(fileBase: string, value: string): string | null {
  if (value === "" || /[?#\\]/.test(value) || /^[a-z][a-z0-9+.-]*:/i.test(value) || value.startsWith("/")) {
    return null;
  }
  let folder: URL;
  let photo: URL;
  try {
    folder = new URL("avatars-users/", new URL(fileBase));
    photo = new URL(`${fileBase}avatars-users/${value}`);
  } catch {
    return null;
  }
  if (!fileBase.endsWith("/") || photo.origin !== folder.origin) return null;
  if (!photo.pathname.startsWith(folder.pathname) || photo.pathname === folder.pathname) return null;
  if (photo.search !== "" || photo.hash !== "") return null;
  return photo.href;
}

export type AvatarContent =
  | { readonly kind: "photo"; readonly url: string }
  | { readonly kind: "initials"; readonly text: string }
  | { readonly kind: "icon"; readonly path: string }
  | { readonly kind: "none" };

export interface AvatarLook {
  /** 0xAARRGGBB */
  readonly background: number;
  readonly content: AvatarContent;
}

/** The visitor circle: its colour, and a photo, the initials, the animal icon or nothing. */
export function avatarLook(
  user: UserEntity | null,
  fileBase: string,
  texts: AppLocalizations,
  animals: AnimalUtil,
): AvatarLook {
  const placeholder = user?.props?.get("$name_placeholder");
  const hasPhotoKey = user?.props?.has("$avatar") ?? false;
  const background =
    placeholder !== null && placeholder !== undefined
      ? animals.getColor(texts, String(placeholder))
      : hasPhotoKey
        ? PHOTO_BACKGROUND
        : PLAIN_BACKGROUND;
  return { background, content: avatarContent(user, fileBase, texts, animals) };
}

function avatarContent(
  user: UserEntity | null,
  fileBase: string,
  texts: AppLocalizations,
  animals: AnimalUtil,
): AvatarContent {
  const photo = user?.props?.get("$avatar");
  if (photo !== null && photo !== undefined) {
    const url = visitorPhotoUrl(fileBase, String(photo));
    if (url !== null) return { kind: "photo", url };
  }
  const name = user?.props?.get("$name");
  if (name !== null && name !== undefined) return { kind: "initials", text: getShortName(String(name)) };
  if (!user?.props) return { kind: "none" };
  const placeholder = user.props.get("$name_placeholder");
  if (placeholder === null || placeholder === undefined) return { kind: "icon", path: ANONYMOUS_ICON };
  const path = animals.getAnimalIconPath(texts, String(placeholder));
  return path === "" ? { kind: "none" } : { kind: "icon", path };
}

/** Green for "online" in any letter case; red otherwise, also without a visitor. */
export function isOnline(user: UserEntity | null): boolean {
  return user?.presence?.toLowerCase() === "online";
}
