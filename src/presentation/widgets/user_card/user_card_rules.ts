import { brandLinks } from "../../../core/app_settings";
import type { Flavors } from "../../../core/flavors";
import type { UserEntity } from "../../../domain/entities/user/user_entity";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { AnimalUtil } from "../../utils/animal_util";
import { withZeroWidthSpaces } from "../conversations_list/row/visitor_rules";
import { propertyText } from "./property_rules";

/** The text of a visitor property; "" when the key is absent or holds nothing. */
export function propText(user: UserEntity, key: string): string {
  const value = user.props?.get(key);
  return value === null || value === undefined ? "" : propertyText(value);
}

/**
 * The header's name: "$name" when the visitor has the key (blank for an empty one), else the
 * animal name of "$name_placeholder", else "Anonymous #" and the id; with a zero-width space
 * around every character so that a long name can break anywhere.
 */
export function headerName(user: UserEntity, texts: AppLocalizations, animals: AnimalUtil): string {
  let name: string;
  if (user.props?.has("$name")) name = propText(user, "$name");
  else if (user.props?.has("$name_placeholder"))
    name = animals.getAnimalNameByPropery(texts, propText(user, "$name_placeholder"));
  else name = `${texts.anonymous_user}${user.id}`;
  return withZeroWidthSpaces(name);
}

export type UserActionKind = "copyLink" | "hideChat" | "showChat" | "unsubscribe";

export interface UserActionRow {
  readonly kind: UserActionKind;
  readonly enabled: boolean;
}

/** Unsubscribing is offered for an e-mail whose state is unknown or confirmed. */
function unsubscribeOffered(user: UserEntity): boolean {
  const status = user.props?.get("$email_status");
  const known = status !== undefined && status !== null;
  return propText(user, "$email") !== "" && (!known || propertyText(status) === "confirmed");
}

/** The rows of the visitor's actions sheet, in their order. */
export function userActionRows(user: UserEntity): UserActionRow[] {
  const rows: UserActionRow[] = [{ kind: "copyLink", enabled: true }];
  rows.push({ kind: user.isBanned ? "showChat" : "hideChat", enabled: true });
  if (unsubscribeOffered(user)) rows.push({ kind: "unsubscribe", enabled: !user.isEmailUnsubscribed });
  return rows;
}

/** What the unsubscribe row leads to: nothing, the confirmation sheet, or the invalid-address notice. */
export function unsubscribeStep(user: UserEntity | null): "none" | "confirm" | "invalid" {
  if (!user || propText(user, "$email") === "") return "none";
  const status = user.props?.get("$email_status");
  if (status === undefined || status === null) return "confirm";
  const text = propertyText(status);
  return text === "valid" || text === "confirmed" ? "confirm" : "invalid";
}

/** The visitor's page in the brand's web panel: panel address, app id, "/users/", visitor id. */
export function userPanelLink(flavor: Flavors | null, appId: string | null, userId: string): string {
  const segment = (text: string) => encodeURIComponent(text);
  return `${brandLinks(flavor).userPanelBase}${segment(appId ?? "")}/users/${segment(userId)}`;
}

export type ContactField = "name" | "email" | "phone";

export const CONTACT_KEY: Readonly<Record<ContactField, string>> = {
  name: "$name",
  email: "$email",
  phone: "$phone",
};

export type ContactErrors = Partial<Record<ContactField, string>>;

/**
 * The contact sheet's checks, in the order name, phone, e-mail: a field the visitor had a value
 * for may not be emptied. The first failing field gets the error and the checks stop there, so
 * the later fields keep what an earlier attempt showed; each passing field is cleared.
 */
export function checkContacts(
  user: UserEntity,
  fields: Readonly<Record<ContactField, string>>,
  previous: ContactErrors,
  message: string,
): { errors: ContactErrors; valid: boolean } {
  const errors: ContactErrors = { ...previous };
  for (const field of ["name", "phone", "email"] as const) {
    if (propText(user, CONTACT_KEY[field]) !== "" && fields[field] === "") {
      errors[field] = message;
      return { errors, valid: false };
    }
    delete errors[field];
  }
  return { errors, valid: true };
}
