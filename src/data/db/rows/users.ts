/*
 * Types a stored user, whose two property fields hold `UserProps` values while the others are
 * plain strings, numbers or booleans.
 */
import type { UserProps } from "../table/user_props_converter";

/** One row of `users`. */
export interface User {
  readonly id: string;
  readonly userId: string | null;
  readonly presence: string | null;
  readonly presencePage: string | null;
  readonly presenceUrl: string | null;
  readonly app: string | null;
  readonly props: UserProps | null;
  readonly propsCustom: UserProps | null;
  readonly timezoneOffset: number | null;
  /**
   * A boolean here, though `Conversation.removed` is a number.
   */
  readonly removed: boolean | null;
  readonly mapUrl: string | null;
  readonly segments: string | null;
  readonly isBanned: boolean | null;
  readonly isEmanilUnsubscribed: boolean | null;
}
