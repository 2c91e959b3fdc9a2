import type { ArticleEntity } from "../../../domain/entities/knowledge_base/article_entity";
import { ValueRecord } from "../../../domain/entities/value_equality";

/** The pages of the knowledge-base sheet, compared by value. */
export abstract class KbCommonState extends ValueRecord {
  protected comparedFields(): unknown[] {
    return [];
  }
}

/** A progress indicator: before the first load has ended, and while a search runs. */
export class LoadingState extends KbCommonState {}

/** The categories list. */
export class CategoriesListState extends KbCommonState {}

/** The articles of the chosen category. */
export class CategoryState extends KbCommonState {}

/** The chosen article with Send and Cancel. */
export class ArticleState extends KbCommonState {}

/** The articles a search found, in the server's order. */
export class SearchResultState extends KbCommonState {
  constructor(readonly articles: readonly ArticleEntity[]) {
    super();
  }
  protected override comparedFields(): unknown[] {
    return [this.articles];
  }
}

/** The search failed: the error view, until the next change of the field searches again. */
export class SearchFailedState extends KbCommonState {}
