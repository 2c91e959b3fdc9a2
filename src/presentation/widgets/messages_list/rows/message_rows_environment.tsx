import type { Observable } from "rxjs";
import type { AdminEntity } from "../../../../domain/entities/admin/admin_entity";
import type { ButtonInMessage } from "../../../../domain/entities/message/buttons/button_in_message";
import type { UserEntity } from "../../../../domain/entities/user/user_entity";
import { screenContext } from "../../../navigation/screens";
import type { DeviceServices } from "../../../utils/device_services";
import type { LinkMatch } from "../../../utils/link_matcher";

/**
 * What the message rows read and do, handed in by the screen that lists them. The rows read
 * nothing from the store themselves and call no host method directly.
 *
 * The rows also draw operator avatars with `AdminAvatar`, which needs the conversation rows'
 * `ConversationRowLookupsProvider` above them.
 */
export interface MessageRowsEnvironment {
  /** The stored operator (null while not stored); a read of one not stored also loads it. */
  watchAdmin(adminId: string): Observable<AdminEntity | null>;
  /** The stored visitor, and every later change (null while not stored). */
  watchUser(userId: string): Observable<UserEntity | null>;
  /** Emoji short names replaced by the emoji (the texts unchanged until the dictionary is in). */
  formatEmoji(text: string): string;
  /**
   * Whether the emoji dictionary's load has ended, and a way to be told when it does: the texts
   * drawn before are drawn again. Without them the dictionary counts as there.
   */
  emojiSettled?(): boolean;
  watchEmojiSettled?(onSettled: () => void): () => void;
  /** The knowledge base's domain, or null; the prefix of article links. */
  kbDomain(): string | null;
  /** The clock, its settings and the time zone; "tel:" numbers and article links open through it. */
  readonly device: DeviceServices;
  /** Opens a tapped web link or e-mail address outside the module. */
  openLink(link: LinkMatch): void;
  /** A tap on an enabled button under a message. */
  pressButton(button: ButtonInMessage): void;
}

/** Given by each screen that lists message rows (the messages screen, the user card's history). */
export const { Provider: MessageRowsProvider, use: useMessageRows } = screenContext<MessageRowsEnvironment>(
  "the message rows' environment (MessageRowsProvider)",
);
