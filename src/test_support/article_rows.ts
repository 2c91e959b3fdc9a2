import type { Article } from "../data/db/rows/articles";

/** A stored article row with only the given fields set. */
export function articleRow(fields: Partial<Article> & { id: string }): Article {
  return {
    app: null,
    name: null,
    category: null,
    public: null,
    created: null,
    updated: null,
    shortDescription: null,
    quote: null,
    content: null,
    priority: null,
    order: null,
    robotsIndex: null,
    ...fields,
  };
}
