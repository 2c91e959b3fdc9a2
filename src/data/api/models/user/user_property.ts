/*
 * Describes the reply that carries an app's visitor properties: an envelope whose "data" list may
 * be absent, holding entries whose two texts may each be absent too.
 */
import { defineModel, field, type Model } from "../../../../core/json/json_model";
import { envelope, rows } from "../meta";

/** One entry of an app's visitor-property catalogue. */
export const UserProperty = defineModel("UserProperty", {
  name: field.optText("name"),
  cls: field.optText("cls"),
});
export type UserProperty = Model<typeof UserProperty>;

export const UserPropsMetaResponse = envelope("UserPropsMetaResponse", rows.optList("data", UserProperty));
export type UserPropsMetaResponse = Model<typeof UserPropsMetaResponse>;
