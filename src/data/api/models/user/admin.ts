/*
 * Describes an operator, read from a reply or built by hand from a message's few fields. Only the
 * id is required.
 */
import { defineModel, field, type Model } from "../../../../core/json/json_model";
import { envelope } from "../meta";

/** An operator. */
export const Admin = defineModel("Admin", {
  id: field.text("id"),
  name: field.optText("name"),
  nameInternal: field.optText("name_internal"),
  email: field.optText("email"),
  avatar: field.optText("avatar"),
  type: field.optText("type"),
  permissions: field.optText("permissions"),
  presence: field.optText("presence"),
});
export type Admin = Model<typeof Admin>;

/** An operator known only by the few fields a message carries. */
export function adminOf(id: string, name: string | null, avatar: string | null, type: string | null): Admin {
  // Unknown fields are set to null, so code that takes an Admin needs no special case for a partly
  // known one.
  return { id, name, nameInternal: null, email: null, avatar, type, permissions: null, presence: null };
}

/**
 * The final true makes "meta" required, so a reply without it fails.
 */
export const AdminResponse = envelope("AdminResponse", field.optModel("data", Admin), true);
export type AdminResponse = Model<typeof AdminResponse>;
