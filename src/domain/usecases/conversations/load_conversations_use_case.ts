import { getDefaultFilters, isDefaultFilters } from "../../../core/utils/default_filters";
import { DbConversationMapping } from "../../../data/map/db_mapping";
import type { ConversationEntity } from "../../entities/conversation_entity";
import type { ConversationsRepository } from "../../repositories/conversations_repository";
import {
  DeleteOldConversationsParam,
  type DeleteOldConversationsUseCase,
} from "./delete_old_conversations_use_case";
import { SaveConversationUC } from "./save_conversations_uc";
import { SaveConversationsParam, type SaveConversationsUseCase } from "./save_conversations_use_case";

export class LoadConversationsParam {
  constructor(
    readonly appId: string,
    /** None or empty: the default filters. */
    readonly filters: ReadonlyMap<string, unknown> | null = null,
    /** None or "": the first page. */
    readonly paginatePosition: string | null = null,
  ) {}
}

/**
 * Loads one page of the conversations list and stores it. Reloading the unfiltered list from the
 * top also deletes the stored conversations the server's first page lacks. Failures pass on as
 * the repository gives them.
 */
export class LoadConversationsUseCase {
  constructor(
    private readonly conversations: ConversationsRepository,
    private readonly deleteOld: DeleteOldConversationsUseCase,
    private readonly save: SaveConversationsUseCase,
  ) {}

  async call(p: LoadConversationsParam): Promise<ConversationEntity[]> {
    const filters = p.filters !== null && p.filters.size > 0 ? p.filters : getDefaultFilters();
    const cursor = p.paginatePosition ?? "";
    const page = this.conversations.loadConversationsByAppId(p.appId, filters, cursor);
    const rows = await SaveConversationUC.saveConversations(
      page,
      new SaveConversationsParam(p.appId),
      this.save,
    );
    if (cursor === "" && isDefaultFilters(filters)) {
      await this.deleteOld.call(new DeleteOldConversationsParam(p.appId, rows));
    }
    return rows.map((r) => DbConversationMapping.toEntity(r));
  }
}
