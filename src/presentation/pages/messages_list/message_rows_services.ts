/*
 * Joins the message rows to the engine: users, admins, emoji and the app's domain come from the
 * registry, while the clock, the time zone and the opening of links need no registry. The rows get
 * plain functions and so don't depend on the registry themselves.
 */
import { App } from "../../../core/app";
import { DateTimeUtils } from "../../../core/utils/date_time_utils";
import { GetAdminParam, GetAdminUseCase } from "../../../domain/usecases/profile/admins_use_cases";
import { GetUserParam, GetUserUseCase } from "../../../domain/usecases/user_card/user_use_cases";
import type { Screens } from "../../navigation/screens";
import { EmojiUtils } from "../../utils/emoji_util";
import { openAddress, openLink } from "../../utils/open_link";
import type { MessageRowsEnvironment } from "../../widgets/messages_list/rows/message_rows_environment";

/** What the rows read, each found when a row first asks. */
const ROW_USE_CASES = {
  app: App,
  getAdmin: GetAdminUseCase,
  getUser: GetUserUseCase,
  emojiUtils: EmojiUtils,
} as const;

/** What the message rows read and do, from the registry. */
export function messageRowsEnvironment(screens: Screens): MessageRowsEnvironment {
  // Kept whole and read as `u.getAdmin` inside each function; taking its members out here would
  // look them all up at once, before a row asks.
  const u = screens.services(ROW_USE_CASES);
  return {
    watchAdmin: (adminId) => u.getAdmin.call(new GetAdminParam(adminId)),
    watchUser: (userId) => u.getUser.call(new GetUserParam(userId)),
    formatEmoji: (text) => u.emojiUtils.formatText(text),
    emojiSettled: () => u.emojiUtils.hasSettled,
    watchEmojiSettled: (onSettled) => u.emojiUtils.onSettled(onSettled),
    kbDomain: () => u.app.kbDomain,
    is24Hours: () => DateTimeUtils.is24HoursFormat(),
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    now: () => Date.now(),
    openLink,
    openAddress,
    // The button carries its own action; the environment only runs it.
    pressButton: (button) => button.onTap(),
  };
}
