import { BaseUser } from "./base_user";

export interface UserEntityParams {
  readonly id: string;
  readonly userId?: string | null;
  readonly presence?: string | null;
  readonly presencePage?: string | null;
  readonly app?: string | null;
  readonly props?: ReadonlyMap<string, unknown> | null;
  readonly propsCustom?: ReadonlyMap<string, unknown> | null;
  readonly timezoneOffset?: number | null;
  readonly removed?: boolean | null;
  readonly segments?: readonly string[] | null;
  /** False when not given. */
  readonly isBanned?: boolean;
  /** True when not given. */
  readonly isEmailUnsubscribed?: boolean;
}

/** A visitor. Compared by id, userId, presence, props, propsCustom, removed and segments. */
export class UserEntity extends BaseUser {
  /** The site's own user id. */
  readonly userId: string | null;
  readonly presence: string | null;
  /** The page the visitor is on. */
  readonly presencePage: string | null;
  readonly app: string | null;
  /** System properties (keys beginning with "$"), in the server's order. */
  readonly props: ReadonlyMap<string, unknown> | null;
  /** Custom properties, in the server's order, which the user card keeps. */
  readonly propsCustom: ReadonlyMap<string, unknown> | null;
  /** The visitor's time-zone offset in milliseconds. */
  readonly timezoneOffset: number | null;
  readonly removed: boolean | null;
  readonly segments: readonly string[] | null;
  readonly isBanned: boolean;
  readonly isEmailUnsubscribed: boolean;

  constructor(p: UserEntityParams) {
    super(p.id);
    this.userId = p.userId ?? null;
    this.presence = p.presence ?? null;
    this.presencePage = p.presencePage ?? null;
    this.app = p.app ?? null;
    this.props = p.props ?? null;
    this.propsCustom = p.propsCustom ?? null;
    this.timezoneOffset = p.timezoneOffset ?? null;
    this.removed = p.removed ?? null;
    this.segments = p.segments ?? null;
    this.isBanned = p.isBanned ?? false;
    this.isEmailUnsubscribed = p.isEmailUnsubscribed ?? true;
  }

  protected override comparedFields(): unknown[] {
    return [this.id, this.userId, this.presence, this.props, this.propsCustom, this.removed, this.segments];
  }

  /**
   * The visitor's time: now plus the offset (cut to whole milliseconds), shown in the device's time
   * zone as "HH:mm" or "hh:mm a"; null without an offset.
   */
  getLocalTime(is24Hours: boolean, now: () => number = Date.now): string | null {
    if (this.timezoneOffset === null || !Number.isFinite(this.timezoneOffset)) return null;
    const instant = new Date(now() + Math.trunc(this.timezoneOffset));
    const hours = instant.getHours();
    const minutes = twoDigits(instant.getMinutes());
    if (is24Hours) return `${twoDigits(hours)}:${minutes}`;
    return `${twoDigits(hours % 12 === 0 ? 12 : hours % 12)}:${minutes} ${hours < 12 ? "AM" : "PM"}`;
  }

  /** The present ones of "$city", "$country" and "$region", joined by ", "; null when none is. */
  getGeoPositionAsString(): string | null {
    const parts: string[] = [];
    for (const key of ["$city", "$country", "$region"]) {
      const value = this.props?.get(key);
      if (typeof value === "string") parts.push(value);
    }
    return parts.length === 0 ? null : joinNonLeading(parts);
  }
}

/** Joins with ", ", adding the separator only after a non-empty text so far. */
function joinNonLeading(parts: readonly string[]): string {
  let text = "";
  for (const part of parts) text = text === "" ? part : `${text}, ${part}`;
  return text;
}

const twoDigits = (n: number): string => String(n).padStart(2, "0");
