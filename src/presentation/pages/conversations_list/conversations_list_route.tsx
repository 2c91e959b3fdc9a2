import { App } from "../../../core/app";
import { settings } from "../../../core/app_settings";
import { LifeCycleApp } from "../../../core/lifecycle";
import { Log } from "../../../core/log";
import { OrvantaDb } from "../../../data/db/orvanta_db";
import { DbConversationMapping } from "../../../data/map/db_mapping";
import { ConversationRowRecords } from "../../../data/repository/conversation_row_records";
import { pageRows } from "../../../data/repository/conversation_store";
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
import { READ_AHEAD_ROWS } from "../../widgets/conversations_list/conversation_list_widget";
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
} as const;

/** The engine's one holder of the rows' records, which reads a page of rows in one round trip. */
export function rowRecords(screens: Screens): ConversationRowRecords {
  const u = screens.services({ db: OrvantaDb, app: App });
  return new ConversationRowRecords(u.db, () => u.app.appId);
}

/** Runs `work` once the page has painted the frame now being made. */
function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

/**
 * The emoji short names, read once the first rows asking for them have been painted: reading the
 * dictionary takes the page's main thread for tens of milliseconds, which the first frame of the
 * list should not wait for. Until then texts stay as they are, and `pending` says when to redraw.
 */
function emojiAfterFirstPaint(utils: () => EmojiUtils) {
  let known: EmojiUtils | null = null;
  let pending: Promise<void> | null = null;
  const start = () => {
    pending ??= new Promise<void>((resolve) =>
      afterNextPaint(() => {
        const made = utils();
        made.loaded.then(
          () => {
            known = made;
            resolve();
          },
          () => undefined,
        );
      }),
    );
  };
  return {
    format(text: string): string {
      start();
      return known ? known.formatText(text) : text;
    },
    get pending(): Promise<void> | null {
      start();
      return known ? null : pending;
    },
  };
}

/**
 * What the rows of every screen read: their records through the engine's one holder (made at the
 * first row's asking), the rest through use cases.
 */
export function conversationRowLookups(screens: Screens): ConversationRowLookups {
  const u = screens.services(ROW_USE_CASES);
  const records = () => screens.held(rowRecords);
  const emoji = emojiAfterFirstPaint(() => u.emojiUtils);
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
    formatEmoji: (text) => emoji.format(text),
    get emojiPending() {
      return emoji.pending;
    },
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
 * Hands the state holder every first page the server answers, with the page's records held for its
 * rows: with nothing stored (an empty cache), the list draws the page as it comes, not after the
 * cache has opened and stored it. For the engine's life, as the state holder's.
 */
function drawFirstPagesAsTheyCome(screens: Screens, bloc: ConversationsListPageBloc): void {
  const { paging } = screens.services({ paging: ConversationsRepositoryImpl });
  paging.firstPages.subscribe((page) => {
    if (!bloc.isEmpty) return;
    try {
      const rows = pageRows(page.conversations, page.appId);
      screens.held(rowRecords).prime(rows);
      bloc.previewFirstPage(page.appId, page.filters, rows.conversations.map(DbConversationMapping.toEntity));
    } catch (error) {
      Log.e(`the first page was not drawn as it came: ${String(error)}`, "FIRST_PAGE");
    }
  });
}

/** The newest stored conversations whose rows' records go with the list's first read. */
export const FIRST_SCREEN_ROWS = READ_AHEAD_ROWS + 10;

/**
 * The registry's one list state holder, started when the list is first built. Its first read of
 * the stored list takes along the records of the newest rows (so the first screenful is held when
 * the list answers, whatever writes queue behind the two), and lets the start-up's base-data
 * writes go after it.
 */
export function conversationsListBloc(screens: Screens): ConversationsListPageBloc {
  const bloc = screens.get(ConversationsListPageBloc);
  drawFirstPagesAsTheyCome(screens, bloc);
  bloc.init();
  void bloc.firstReadIssued.then(() => {
    const appId = screens.services({ app: App }).app.appId;
    if (appId) void screens.held(rowRecords).readAheadNewest(appId, FIRST_SCREEN_ROWS);
    firstScreenRead.open();
  });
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
