/*
 * Reads the categories of a knowledge base, whose id, name and app must be present.
 */
import { defineModel, field, type Model } from "../../../../core/json/json_model";
import { envelope, rows } from "../meta";

/** An article category. */
export const Category = defineModel("Category", {
  id: field.text("id"),
  name: field.text("name"),
  app: field.text("app"),
  icon: field.optText("icon"),
  priority: field.optInt("priority"),
  /** Number of articles. */
  articlesCounter: field.optInt("articles_counter"),
});
export type Category = Model<typeof Category>;

/**
 * A priority sent as the text "1" is refused, and that category alone is missing from the list.
 */
export const CategoriesList = envelope("CategoriesList", rows.optList("data", Category));
export type CategoriesList = Model<typeof CategoriesList>;
