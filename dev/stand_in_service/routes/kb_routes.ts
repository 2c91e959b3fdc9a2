/*
 * Serves the app's knowledge base for reading: its settings, categories, articles and a text
 * search. Each handler starts with the app check and then works straight on the lists in the
 * state, which it leaves unchanged. Search compares lower-case texts, using plain to take the
 * markup out of an article and quoteAround to cut a short passage near the match.
 */
import { booleanText, optional, required } from "../http/params";
import { HttpError, ok } from "../http/reply";
import type { ArticleRec, JsonObject } from "../model";
import type { Route, RouteContext } from "../router";
import { articleJson as wireArticleJson } from "../wire";
import { ownApp } from "./app_routes";

/**
 * Adds the app id to the shared wire form. The quote defaults to null, so the list and
 * single-article routes can leave it out.
 */
function articleJson(ctx: RouteContext, a: ArticleRec, quote: string | null = null): JsonObject {
  return wireArticleJson(ctx.state.data.app.id, a, quote);
}

/** The text of an article's HTML without its tags, for search and quotes. */
function plain(html: string): string {
  // Tags go first and white space is collapsed after them, because removing a tag can leave two
  // spaces together: "a <br> b" becomes "a  b" and then "a b". Search and quote both use this
  // result, so positions agree with the text that is cut.
  return html
    .replace(/<[^>]*>/g, "")
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * Expects the needle in lower case already, as the search handler prepares it; the text is lowered
 * for finding but the quote keeps its original capitals.
 */
function quoteAround(text: string, needle: string): string {
  const at = text.toLocaleLowerCase().indexOf(needle);
  // An article can match by its name alone. Its text then has no position to quote, so the first
  // 80 characters stand in.
  if (at < 0) return text.slice(0, 80);
  // Takes up to 30 characters before the match and 50 after it. A match of 5 letters at position
  // 100 gives 70 to 155; at position 10 the start would be -20, which slice would count from the
  // end, so it is held at 0.
  return text.slice(Math.max(0, at - 30), at + needle.length + 50);
}

/**
 * Handlers call this for its check and ignore the result.
 */
const app = (ctx: RouteContext) => ownApp(ctx, ctx.params.appId);

export const kbRoutes: Route[] = [
  {
    method: "GET",
    path: "knowledgebase/:appId",
    name: "getKnowledgeBase",
    handle: (ctx) => {
      app(ctx);
      const kb = ctx.state.data.knowledgeBase;
      if (!kb) throw new HttpError(404, "not_found", "The app has no knowledge base");
      return ok({
        app: ctx.state.data.app.id,
        logo: kb.logo,
        domain: kb.domain,
        full_domain: kb.fullDomain,
        default_domain: kb.defaultDomain,
        is_personal_domain: kb.isPersonalDomain,
        no_powered_by: kb.noPoweredBy,
      });
    },
  },
  {
    method: "GET",
    path: "knowledgebase/:appId/categories",
    name: "getCategoriesKnowledgeBase",
    handle: (ctx) => {
      app(ctx);
      const counter = optional(ctx.req.query, "include_articles_counter");
      // A missing parameter means no counter; the short circuit keeps null away from booleanText.
      const withCounter = counter !== null && booleanText(counter, "include_articles_counter");
      return ok(
        ctx.state.data.categories.map((c) => {
          const out: JsonObject = {
            id: c.id,
            name: c.name,
            app: ctx.state.data.app.id,
            icon: c.icon,
            priority: c.priority,
          };
          // Counted from the articles on each request, so there is no stored number to keep in
          // step. Without the flag the key is absent, not zero.
          if (withCounter)
            out.articles_counter = ctx.state.data.articles.filter((a) => a.categoryId === c.id).length;
          return out;
        }),
      );
    },
  },
  {
    method: "GET",
    path: "knowledgebase/:appId/articles",
    name: "getArticlesKnowledgeByCategoryBase",
    handle: (ctx) => {
      app(ctx);
      const category = optional(ctx.req.query, "category");
      // Separates an unknown category, which is a 404, from a known one without articles, which
      // gives an empty list. No category at all means the articles of the whole app.
      if (category !== null && !ctx.state.data.categories.some((c) => c.id === category)) {
        throw new HttpError(404, "not_found", `No category ${category}`);
      }
      const list = ctx.state.data.articles.filter((a) => category === null || a.categoryId === category);
      // Sorting in place is harmless to the state because filter has already made a new array.
      return ok(list.sort((a, b) => a.order - b.order).map((a) => articleJson(ctx, a)));
    },
  },
  {
    method: "GET",
    path: "knowledgebase/:appId/articles/:articleId",
    name: "getArticleKnowledgeBase",
    handle: (ctx) => {
      app(ctx);
      const a = ctx.state.data.articles.find((x) => x.id === ctx.params.articleId);
      if (!a) throw new HttpError(404, "not_found", `No article ${ctx.params.articleId}`);
      return ok(articleJson(ctx, a));
    },
  },
  {
    method: "GET",
    path: "knowledgebase/:appId/search",
    name: "searchArticlesKnowledgeBase",
    handle: (ctx) => {
      app(ctx);
      // Prepared once in the form that both the comparison and quoteAround need.
      const needle = required(ctx.req.query, "pattern").trim().toLocaleLowerCase();
      const q = optional(ctx.req.query, "include_quote");
      const withQuote = q !== null && booleanText(q, "include_quote");
      // A hit in either the name or the visible text is enough. Markup is taken out first, so a
      // pattern like "div" does not match every article that contains that tag. Hits keep their
      // stored order and are not ranked.
      const hits = ctx.state.data.articles.filter(
        (a) =>
          a.name.toLocaleLowerCase().includes(needle) ||
          plain(a.content).toLocaleLowerCase().includes(needle),
      );
      return ok(
        hits.map((a) => articleJson(ctx, a, withQuote ? quoteAround(plain(a.content), needle) : null)),
      );
    },
  },
];
