import type { App } from "../../../../core/app";
import { TrackEventUseCase } from "../../../../domain/usecases/analytics/track_event_use_case";
import {
  GetArticlesUseCase,
  LoadArticlesKbUseCase,
  SearchArticlesKbUseCase,
} from "../../../../domain/usecases/knowledge_base/article_use_cases";
import {
  GetKbModelUseCase,
  LoadKbModelUseCase,
} from "../../../../domain/usecases/knowledge_base/kb_model_use_cases";
import { Outbox } from "../../../../domain/usecases/messages/outbox/outbox";
import {
  GetSlashCommandsUseCase,
  LoadSlashCommandsUseCase,
} from "../../../../domain/usecases/slash_commands/slash_commands_use_cases";
import type { KbArticleBloc } from "../../../bloc/knowledge_base/kb_article_bloc";
import type { KbCategoriesBloc } from "../../../bloc/knowledge_base/kb_categories_bloc";
import type { KbCommonBloc } from "../../../bloc/knowledge_base/kb_common_bloc";
import type { ListSavedRepliesBloc } from "../../../bloc/saved_replies/list_saved_replies_bloc";
import type { SavedRepliesBloc } from "../../../bloc/saved_replies/saved_replies_bloc";
import type { ServicesOf } from "../../../utils/services_of";
import type { KbSheetHost } from "./kb_sheet_host";

/** What the knowledge-base picker's state holder uses, besides the shared state. */
export const KB_COMMON_USE_CASES = {
  loadKbModel: LoadKbModelUseCase,
  getKbModel: GetKbModelUseCase,
  searchArticles: SearchArticlesKbUseCase,
  trackEvent: TrackEventUseCase,
  outbox: Outbox,
} as const;

/** The use cases the pickers' views call themselves. */
export const PICKERS_USE_CASES = {
  getArticles: GetArticlesUseCase,
  loadArticles: LoadArticlesKbUseCase,
  getSlashCommands: GetSlashCommandsUseCase,
  loadSlashCommands: LoadSlashCommandsUseCase,
} as const;

/**
 * The services of the input's three pickers: the knowledge-base sheet, the saved replies and the
 * slash commands.
 */
export type PickersServices = ServicesOf<typeof PICKERS_USE_CASES> & {
  readonly app: App;
  readonly kb: KbCommonBloc;
  readonly kbCategories: KbCategoriesBloc;
  /** A new holder for each article view. */
  newKbArticleBloc(): KbArticleBloc;
  readonly savedReplies: SavedRepliesBloc;
  /** A new holder for each saved-replies panel. */
  newListSavedRepliesBloc(): ListSavedRepliesBloc;
  /** Where the input state holder opens the knowledge-base sheet. */
  readonly kbSheets: KbSheetHost;
};
