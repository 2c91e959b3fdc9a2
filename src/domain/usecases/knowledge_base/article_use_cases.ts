import { map, type Observable } from "rxjs";
import { printErrors } from "../../../core/streams/query_result";
import type { Article } from "../../../data/db/rows/articles";
import { DbArticleMapping } from "../../../data/map/db_mapping";
import type { ArticleEntity } from "../../entities/knowledge_base/article_entity";
import { ValueRecord } from "../../entities/value_equality";
import type { KnowledgeBaseRepository } from "../../repositories/knowledge_base_repository";
import type { TrackEventUseCase } from "../analytics/track_event_use_case";

export class LoadArticlesKbParams extends ValueRecord {
  constructor(
    readonly appId: string,
    readonly categoryId: string,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.categoryId];
  }
}

/** Fetches and stores one category's articles. */
export class LoadArticlesKbUseCase {
  constructor(private readonly kb: KnowledgeBaseRepository) {}

  call(p: LoadArticlesKbParams): Promise<void> {
    return this.kb.loadArticles(p.appId, p.categoryId);
  }
}

export class GetArticlesParam {
  constructor(readonly categoryId: string) {}
}

/** One category's stored articles, watched. */
export class GetArticlesUseCase {
  constructor(private readonly kb: KnowledgeBaseRepository) {}

  call(p: GetArticlesParam): Observable<ArticleEntity[]> {
    return this.kb.getArticles(p.categoryId).pipe(
      printErrors("GET KB ARTICLES ERROR "),
      map((rows) => rows.map((row) => DbArticleMapping.toEntity(row))),
    );
  }
}

export class LoadArticleKbParams {
  constructor(
    readonly appId: string,
    readonly articleId: string,
  ) {}
}

/** Fetches and stores one article; fails with "load error" when the server has none. */
export class LoadArticleKbUseCase {
  constructor(private readonly kb: KnowledgeBaseRepository) {}

  call(p: LoadArticleKbParams): Promise<void> {
    return this.kb.loadArticle(p.appId, p.articleId);
  }
}

export class GetArticleParam {
  constructor(readonly articleId: string) {}
}

/** One stored article, read once; null when it was never loaded. */
export class GetArticleUseCase {
  constructor(private readonly kb: KnowledgeBaseRepository) {}

  async call(p: GetArticleParam): Promise<ArticleEntity | null> {
    const row = await this.kb.getArticle(p.articleId);
    return row === null ? null : DbArticleMapping.toEntity(row);
  }
}

export class SearchArticlesKbParams {
  constructor(
    readonly appId: string,
    readonly searchText: string,
  ) {}
}

/**
 * Searches the app's articles (quotes included) and tracks the search with its hit count. The
 * hits are not stored; a refused search fails with the HTTP status and tracks nothing.
 */
export class SearchArticlesKbUseCase {
  constructor(
    private readonly kb: KnowledgeBaseRepository,
    private readonly tracker: TrackEventUseCase,
  ) {}

  async call(p: SearchArticlesKbParams): Promise<Article[]> {
    const hits = await this.kb.searchArticles(p.appId, p.searchText);
    this.tracker.track(
      "Mobile страница диалога - поиск по БЗ",
      new Map([
        ["Поисковый запрос", p.searchText],
        ["Количество найденных статей", String(hits.length)],
      ]),
    );
    return hits;
  }
}
