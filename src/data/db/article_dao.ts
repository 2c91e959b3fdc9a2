/*
 * Stores knowledge-base articles and reads them back, either one by id as a single lookup or a
 * whole category as a live stream.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { Article } from "./rows/articles";
import { type TableAccess, whereEq } from "./table/table_access";

/** Knowledge-base articles. */
export class ArticleDao extends Dao {
  get articles(): TableAccess<Article> {
    return this.db.articles;
  }

  insertOrReplace(row: Article, ex?: DbExecutor): Promise<number> {
    return this.articles.insertOrReplace(row, ex);
  }

  get(id: string, ex?: DbExecutor): Promise<Article | null> {
    return this.articles.selectSingleOrNull(whereEq({ id }), ex);
  }

  /**
   * Matches on the category column, so an article re-stored under another category leaves this
   * list.
   */
  watch(categoryId: string): Observable<QueryResult<Article[]>> {
    return this.articles.watch(whereEq({ category: categoryId }));
  }
}
