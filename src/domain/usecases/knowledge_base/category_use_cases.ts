import { map, type Observable } from "rxjs";
import { printErrors } from "../../../core/streams/query_result";
import { DbKbCategoryMapping } from "../../../data/map/db_mapping";
import type { CategoryEntity } from "../../entities/knowledge_base/category_entity";
import type { KnowledgeBaseRepository } from "../../repositories/knowledge_base_repository";

export class LoadCategoriesKbParams {
  constructor(readonly appId: string) {}
}

/** Fetches and stores the app's categories with their article counters. */
export class LoadCategoriesKbUseCase {
  constructor(private readonly kb: KnowledgeBaseRepository) {}

  call(p: LoadCategoriesKbParams): Promise<void> {
    return this.kb.loadCategories(p.appId);
  }
}

export class GetCategoriesKbParams {
  constructor(readonly appId: string) {}
}

/** The app's stored categories, watched. */
export class GetCategoriesKbUseCase {
  constructor(private readonly kb: KnowledgeBaseRepository) {}

  call(p: GetCategoriesKbParams): Observable<CategoryEntity[]> {
    return this.kb.getCategories(p.appId).pipe(
      printErrors("GET KB CATEGORIES ERROR "),
      map((rows) => rows.map((row) => DbKbCategoryMapping.toEntity(row))),
    );
  }
}

/** Registered for one category; nothing reads a single category yet. */
export class GetCategoryUseCase {}
