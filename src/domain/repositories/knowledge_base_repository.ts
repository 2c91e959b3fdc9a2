import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import type { Article } from "../../data/db/rows/articles";
import type { KbCategorie } from "../../data/db/rows/kb_categories";
import type { KbModel } from "../../data/db/rows/kb_models";

/** The app's knowledge base for the article picker. */
export interface KnowledgeBaseRepository {
  loadKbModel(appId: string): Promise<void>;
  getKbModel(appId: string): Observable<QueryResult<KbModel | null>>;
  loadCategories(appId: string): Promise<void>;
  getCategories(appId: string): Observable<QueryResult<KbCategorie[]>>;
  loadArticles(appId: string, categoryId: string): Promise<void>;
  getArticles(categoryId: string): Observable<QueryResult<Article[]>>;
  /** Fails with "load error". */
  loadArticle(appId: string, articleId: string): Promise<void>;
  getArticle(articleId: string): Promise<Article | null>;
  /** The hits, never stored; fails with the HTTP status. */
  searchArticles(appId: string, pattern: string): Promise<Article[]>;
}
