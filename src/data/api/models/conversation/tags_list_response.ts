import { field, type Model } from "../../../../core/json/json_model";
import { envelope } from "../meta";

/** The conversation tag names of an app. */
export const TagsListResponse = envelope("TagsListResponse", field.optTextList("data"));
export type TagsListResponse = Model<typeof TagsListResponse>;
