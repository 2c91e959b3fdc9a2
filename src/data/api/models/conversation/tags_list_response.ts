import type { Model } from "../../../../core/json/json_model";
import { envelope, rows } from "../meta";

/** The conversation tag names of an app. */
export const TagsListResponse = envelope("TagsListResponse", rows.optTexts("data"));
export type TagsListResponse = Model<typeof TagsListResponse>;
