import { map, type Observable } from "rxjs";
import { printErrors } from "../../../core/streams/query_result";
import { DbKbModelMapping } from "../../../data/map/db_mapping";
import type { KbModelEntity } from "../../entities/knowledge_base/kb_model_entity";
import type { KnowledgeBaseRepository } from "../../repositories/knowledge_base_repository";

export class LoadKbModelParams {
  constructor(readonly appId: string) {}
}

/** Fetches the app's knowledge-base model: stored when the server has one, removed otherwise. */
export class LoadKbModelUseCase {
  constructor(private readonly kb: KnowledgeBaseRepository) {}

  call(p: LoadKbModelParams): Promise<void> {
    return this.kb.loadKbModel(p.appId);
  }
}

export class GetKbModelParams {
  constructor(readonly appId: string) {}
}

/** The app's stored knowledge-base model, watched; null while none is stored. */
export class GetKbModelUseCase {
  constructor(private readonly kb: KnowledgeBaseRepository) {}

  call(p: GetKbModelParams): Observable<KbModelEntity | null> {
    return this.kb.getKbModel(p.appId).pipe(
      printErrors("GET KB MODEL ERROR "),
      map((row) => (row === null ? null : DbKbModelMapping.toEntity(row))),
    );
  }
}
