import { App } from "../../core/app";
import { settings } from "../../core/app_settings";
import { OrvantaDb } from "../../data/db/orvanta_db";
import { ConversationRowRecords } from "../../data/repository/conversation_row_records";
import { GetArticleParam, GetArticleUseCase } from "../../domain/usecases/knowledge_base/article_use_cases";
import {
  GetAdminParam,
  GetAdminUseCase,
  LastUsedAdminUseCase,
} from "../../domain/usecases/profile/admins_use_cases";
import { GetUserParam, GetUserUseCase } from "../../domain/usecases/user_card/user_use_cases";
import type { Screens } from "../navigation/screens";
import { AnimalUtil } from "../utils/animal_util";
import { EmojiUtils } from "../utils/emoji_util";
import { openLink } from "../utils/open_link";
import type { ConversationRowLookups } from "../widgets/conversations_list/row/row_lookups";
import type { MessageRowsEnvironment } from "../widgets/messages_list/rows/message_rows_environment";

// The makers that several routes share: the conversation rows' lookups (the list, the messages
// screen, the user card) and the message rows' environment (the messages screen, the user card's
// history). Each is kept for the root view's life through `screens.held`, so the routes share one.
// What this module imports loads with every route that uses it: nothing of one route alone.

/** The engine's one holder of the rows' records, which reads a page of rows in one round trip. */
export function rowRecords(screens: Screens): ConversationRowRecords {
  const u = screens.services({ db: OrvantaDb, app: App });
  return new ConversationRowRecords(u.db, () => u.app.appId);
}

/** What the rows use besides their records, each found when a row first asks. */
const ROW_USE_CASES = {
  getArticle: GetArticleUseCase,
  lastUsedAdmin: LastUsedAdminUseCase,
  animalUtil: AnimalUtil,
  emojiUtils: EmojiUtils,
} as const;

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
    now: screens.device.now,
  };
}

/** What the message rows read, each found when a row first asks. */
const MESSAGE_ROW_USE_CASES = {
  app: App,
  getAdmin: GetAdminUseCase,
  getUser: GetUserUseCase,
  emojiUtils: EmojiUtils,
} as const;

/** What the message rows read and do, from the registry and the device. */
export function messageRowsEnvironment(screens: Screens): MessageRowsEnvironment {
  const u = screens.services(MESSAGE_ROW_USE_CASES);
  const { device } = screens;
  return {
    watchAdmin: (adminId) => u.getAdmin.call(new GetAdminParam(adminId)),
    watchUser: (userId) => u.getUser.call(new GetUserParam(userId)),
    formatEmoji: (text) => u.emojiUtils.formatText(text),
    emojiSettled: () => u.emojiUtils.hasSettled,
    watchEmojiSettled: (onSettled) => u.emojiUtils.onSettled(onSettled),
    kbDomain: () => u.app.kbDomain,
    device,
    openLink: (link) => openLink(link, device.openAddress),
    pressButton: (button) => button.onTap(),
  };
}
