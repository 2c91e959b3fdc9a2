import { App } from "../../../../core/app";
import {
  GetArticlesUseCase,
  LoadArticlesKbUseCase,
} from "../../../../domain/usecases/knowledge_base/article_use_cases";
import {
  GetSlashCommandsUseCase,
  LoadSlashCommandsUseCase,
} from "../../../../domain/usecases/slash_commands/slash_commands_use_cases";
import { KbArticleBloc } from "../../../bloc/knowledge_base/kb_article_bloc";
import { KbCategoriesBloc } from "../../../bloc/knowledge_base/kb_categories_bloc";
import { KbCommonBloc } from "../../../bloc/knowledge_base/kb_common_bloc";
import { ListSavedRepliesBloc } from "../../../bloc/saved_replies/list_saved_replies_bloc";
import { SavedRepliesBloc } from "../../../bloc/saved_replies/saved_replies_bloc";
import type { Screens } from "../../../navigation/screens";
import { KbSheetHost } from "./kb_sheet_host";

/**
 * The messages screen's `pickers`, the services of the input's three pickers (the knowledge-base
 * sheet, the saved replies and the slash commands); the state holders are found when first used.
 */
export function pickersServices(screens: Screens) {
  const found = screens.services({
    app: App,
    getArticles: GetArticlesUseCase,
    loadArticles: LoadArticlesKbUseCase,
    getSlashCommands: GetSlashCommandsUseCase,
    loadSlashCommands: LoadSlashCommandsUseCase,
    kb: KbCommonBloc,
    kbCategories: KbCategoriesBloc,
    savedReplies: SavedRepliesBloc,
    /** Where the input state holder opens the knowledge-base sheet. */
    kbSheets: KbSheetHost,
  });
  return Object.assign(found, {
    /** A new holder for each article view. */
    newKbArticleBloc: () => screens.get(KbArticleBloc),
    /** A new holder for each saved-replies panel. */
    newListSavedRepliesBloc: () => screens.get(ListSavedRepliesBloc),
  });
}

export type PickersServices = ReturnType<typeof pickersServices>;
