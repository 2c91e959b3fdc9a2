import type { Observable } from "rxjs";
import { inBackground } from "../../core/background";
import type { QueryResult } from "../../core/streams/query_result";
import type { KnowledgeBaseRepository } from "../../domain/repositories/knowledge_base_repository";
import type { ApiService } from "../api/api_service";
import type { ArticleDao } from "../db/article_dao";
import type { KbCategoryDao } from "../db/kb_category_dao";
import type { KbModelDao } from "../db/kb_model_dao";
import type { Article } from "../db/rows/articles";
import type { KbCategorie } from "../db/rows/kb_categories";
import type { KbModel } from "../db/rows/kb_models";
import { ArticleMapping, KbCategoryMapping, KbModelMapping } from "../map/map_utils";
import { is2xx } from "./failure_value";

export class KnowledgeBaseRepositoryImpl implements KnowledgeBaseRepository {
  constructor(
    private readonly kbModelDao: KbModelDao,
    private readonly articleDao: ArticleDao,
    private readonly categoryDao: KbCategoryDao,
    private readonly api: ApiService,
  ) {}

  /**
   * Stores the app's knowledge base, or deletes the stored one when the server has none for it
   * (no body, a meta status other than 200, no data). A 5xx reply says nothing about the knowledge
   * base, so it keeps the stored one.
   */
  async loadKbModel(appId: string): Promise<void> {
    const reply = await this.api.getKnowledgeBase(appId);
    if (reply.statusCode >= 500) return;
    const body = reply.body;
    const kb = body?.meta?.status === 200 ? body.data : null;
    if (kb) inBackground("LOAD KB", () => this.kbModelDao.insertOrReplace(KbModelMapping.toDbObject(kb)));
    else inBackground("LOAD KB", () => this.kbModelDao.deleteByAppId(appId));
  }

  getKbModel(appId: string): Observable<QueryResult<KbModel | null>> {
    return this.kbModelDao.watch(appId);
  }

  /**
   * Stores the listed categories (none are deleted) and resolves once they are stored, so that an
   * empty store then means an app without categories. A refused load fails with its status.
   */
  async loadCategories(appId: string): Promise<void> {
    const reply = await this.api.getCategoriesKnowledgeBase(appId);
    const body = reply.body;
    if (body?.meta?.status !== 200) throw refusal(reply.statusCode, body?.meta?.status);
    const rows = (body.data ?? []).map((c) => KbCategoryMapping.toDbObject(c));
    // One write for the list, so that the watch sees it whole.
    await this.categoryDao.db.transaction(async (tx) => {
      for (const row of rows) await this.categoryDao.insertOrReplace(row, tx);
    });
  }

  getCategories(appId: string): Observable<QueryResult<KbCategorie[]>> {
    return this.categoryDao.watch(appId);
  }

  /**
   * Stores the listed articles of the category (none are deleted) and resolves once they are
   * stored. A refused load fails with its status.
   */
  async loadArticles(appId: string, categoryId: string): Promise<void> {
    const reply = await this.api.getArticlesKnowledgeByCategoryBase(appId, categoryId);
    const body = reply.body;
    if (body?.meta?.status !== 200) throw refusal(reply.statusCode, body?.meta?.status);
    const rows = (body.data ?? []).map((a) => ArticleMapping.toDbObject(a));
    await this.articleDao.db.transaction(async (tx) => {
      for (const row of rows) await this.articleDao.insertOrReplace(row, tx);
    });
  }

  getArticles(categoryId: string): Observable<QueryResult<Article[]>> {
    return this.articleDao.watch(categoryId);
  }

  async loadArticle(appId: string, articleId: string): Promise<void> {
    const body = (await this.api.getArticleKnowledgeBase(appId, articleId)).body;
    if (body?.meta?.status !== 200) throw "load error";
    const article = body.data;
    if (article)
      inBackground("LOAD KB ARTICLE", () =>
        this.articleDao.insertOrReplace(ArticleMapping.toDbObject(article)),
      );
  }

  getArticle(articleId: string): Promise<Article | null> {
    return this.articleDao.get(articleId);
  }

  async searchArticles(appId: string, pattern: string): Promise<Article[]> {
    const reply = await this.api.searchArticlesKnowledgeBase(appId, pattern);
    if (!is2xx(reply.statusCode)) throw reply.statusCode;
    return (reply.body?.data ?? []).map((a) => ArticleMapping.toDbObject(a));
  }
}

/** The status a refused load fails with: the reply's own when it is not 2xx, else the meta status. */
function refusal(statusCode: number, metaStatus: number | null | undefined): number {
  return is2xx(statusCode) ? (metaStatus ?? statusCode) : statusCode;
}
