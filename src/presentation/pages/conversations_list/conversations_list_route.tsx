import { App } from "../../../core/app";
import { settings } from "../../../core/app_settings";
import { LifeCycleApp } from "../../../core/lifecycle";
import { OrvantaDb } from "../../../data/db/orvanta_db";
import { ConversationRowRecords } from "../../../data/repository/conversation_row_records";
import { ConversationsRepositoryImpl } from "../../../data/repository/conversations_repository_impl";
import { RtsService } from "../../../data/rts/rts_service";
import {
  GetArticleParam,
  GetArticleUseCase,
} from "../../../domain/usecases/knowledge_base/article_use_cases";
import { LastUsedAdminUseCase } from "../../../domain/usecases/profile/admins_use_cases";
import { platform } from "../../../platform/platform";
import { ConversationsListPageBloc } from "../../bloc/conversations_list_cubit/conversations_list_page_bloc";
import { firstScreenRead } from "../../channel_for_native/base_data_watcher";
import { type Screens, useScreens } from "../../navigation/screens";
import { AnimalUtil } from "../../utils/animal_util";
import { EmojiUtils } from "../../utils/emoji_util";
import {
  CONVERSATIONS_LIST_USE_CASES,
  ConversationsListBlocProvider,
  type ConversationsListServices,
  ConversationsListServicesProvider,
} from "../../widgets/conversations_list/conversations_list_services";
import type { ConversationRowLookups } from "../../widgets/conversations_list/row/row_lookups";
import { ConversationsListPage } from "./conversations_list_page";

/** What the rows use besides their records, each found when a row first asks. */
const ROW_USE_CASES = {
  getArticle: GetArticleUseCase,
  lastUsedAdmin: LastUsedAdminUseCase,
  animalUtil: AnimalUtil,
  emojiUtils: EmojiUtils,
  db: OrvantaDb,
  app: App,
} as const;

/**
 * What the rows of every screen read: their records through one engine-wide holder that reads a
 * page of rows in one round trip (made at the first row's asking), the rest through use cases.
 */
export function conversationRowLookups(screens: Screens): ConversationRowLookups {
  const u = screens.services(ROW_USE_CASES);
  let made: ConversationRowRecords | null = null;
  const records = () => {
    made ??= new ConversationRowRecords(u.db, () => u.app.appId);
    return made;
  };
  return {
    watchUser: (userId) => records().watch("user", userId),
    watchAdmin: (adminId) => records().watch("admin", adminId),
    watchMessage: (messageId) => records().watch("message", messageId),
    watchAttachments: (messageId) => records().watch("attachments", messageId),
    watchTags: (conversationId) => records().watch("tags", conversationId),
    watchChannel: (channelId) => records().watch("channel", channelId),
    held: (kind, key) => records().held(kind, key),
    holdsAll: (rows) => records().holdsAll(rows),
    readAhead: (rows) => records().readAhead(rows),
    readArticle: (articleId) => u.getArticle.call(new GetArticleParam(articleId)),
    lastUsedAdmin: () => u.lastUsedAdmin.lastAdmin,
    fileBaseUrl: settings.fileBaseUrl,
    get animalUtil() {
      return u.animalUtil;
    },
    formatEmoji: (text) => u.emojiUtils.formatText(text),
    now: () => Date.now(),
  };
}

/** The list screen's services; each is found when first used. */
export function conversationsListServices(screens: Screens): ConversationsListServices {
  const found = screens.services({
    ...CONVERSATIONS_LIST_USE_CASES,
    app: App,
    rts: RtsService,
    lifeCycle: LifeCycleApp,
    paging: ConversationsRepositoryImpl,
  });
  return Object.assign(found, {
    preferences: platform().preferences,
    host: platform().host,
    rowLookups: screens.held(conversationRowLookups),
    now: () => Date.now(),
  });
}

/**
 * The registry's one list state holder, started when the list is first built. Its first read of
 * the stored list lets the start-up's base-data writes go after it.
 */
export function conversationsListBloc(screens: Screens): ConversationsListPageBloc {
  const bloc = screens.get(ConversationsListPageBloc);
  bloc.init();
  void bloc.firstReadIssued.then(() => firstScreenRead.open());
  return bloc;
}

/** The page of "/conversations_list" with its state holder and services. */
export default function ConversationsListRoute() {
  const screens = useScreens();
  return (
    <ConversationsListServicesProvider value={screens.held(conversationsListServices)}>
      <ConversationsListBlocProvider value={screens.held(conversationsListBloc)}>
        <ConversationsListPage />
      </ConversationsListBlocProvider>
    </ConversationsListServicesProvider>
  );
}
