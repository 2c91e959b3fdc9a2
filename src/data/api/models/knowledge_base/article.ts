/*
 * Reads knowledge-base articles, one at a time or as a list, with the same row model. Only the
 * name is required.
 */
import { defineModel, field, type Model } from "../../../../core/json/json_model";
import { envelope, rows } from "../meta";

/** A knowledge-base article. */
export const Article = defineModel("Article", {
  id: field.optText("id"),
  /** The article's id where "id" is missing. */
  article: field.optText("article"),
  app: field.optText("app"),
  name: field.text("name"),
  category: field.optText("category"),
  public: field.optBool("public"),
  created: field.optText("created"),
  updated: field.optText("updated"),
  shortDescription: field.optText("short_description"),
  quote: field.optText("quote"),
  content: field.optText("content"),
  priority: field.optInt("priority"),
  order: field.optInt("order"),
  robotsIndex: field.optBool("robots_index"),
});
export type Article = Model<typeof Article>;

/**
 * A single article without a name fails this reply, since no row handling applies here.
 */
export const ArticleResponse = envelope("ArticleResponse", field.optModel("data", Article));
export type ArticleResponse = Model<typeof ArticleResponse>;

/**
 * In a list the same article is only left out and logged: of {"id":"x"} and
 * {"id":"9201","name":"Delivery"}, the second is kept.
 */
export const ArticlesList = envelope("ArticlesList", rows.optList("data", Article));
export type ArticlesList = Model<typeof ArticlesList>;
