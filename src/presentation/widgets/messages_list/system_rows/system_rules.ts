import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { MessageType } from "../../../../domain/entities/message/message_type";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import { topLevelMemberNames } from "../../../utils/json_member_order";
import { readJsonObject } from "../rows/json_fields";
import { type ClockSettings, clockText, delayEndText } from "../status_line/clock_text";

/**
 * One system line. `actorId` set: the line is led by that operator's small avatar. `readsActor`:
 * the line names the acting operator (the message's author), whose name fills `actor` below.
 * `assigneeId`: the line goes on with the assignee's avatar and name.
 */
export interface SystemLine {
  readonly text: string;
  readonly actorId: string | null;
  readonly readsActor: boolean;
  readonly assigneeId?: string;
  /** A service note: icon, name, two spaces and the note, at most four lines. */
  readonly service?: boolean;
}

export interface SystemLineContext {
  /** The acting operator's name; empty while it is read and when no operator is found. */
  readonly actor: string;
  readonly clock: ClockSettings;
  readonly nowMs: number;
}

const RATINGS: ReadonlyMap<number, (t: AppLocalizations) => string> = new Map([
  [1, (t: AppLocalizations) => t.system_vote_bad],
  [3, (t: AppLocalizations) => t.system_vote_acceptable],
  [5, (t: AppLocalizations) => t.system_vote_excellent],
]);

/**
 * The line of a system message of any kind but the visitor's local time (which follows the
 * visitor's record, see `localTimeText`).
 */
export function systemLine(message: MessageEntity, t: AppLocalizations, ctx: SystemLineContext): SystemLine {
  const from = message.from;
  const actor = ctx.actor;
  const withActor = (text: string): SystemLine => ({ text, actorId: from, readsActor: true });
  switch (message.type) {
    case MessageType.ASSIGNED:
      if (message.assigneeId === null) return withActor(t.system_unassigned(actor));
      if (message.assigneeId === from) return withActor(t.system_assigned_self(actor));
      return { ...withActor(t.system_assigned_to(actor, "")), assigneeId: message.assigneeId };
    case MessageType.TAG_ADDED:
      return withActor(t.system_tag_added(actor, message.tag ?? ""));
    case MessageType.TAG_DELETED:
      return withActor(t.system_tag_deleted(actor, message.tag ?? ""));
    case MessageType.CLOSED:
      return withActor(t.system_closed(actor));
    case MessageType.FINAL_CLOSED:
      return { text: t.system_final_closed, actorId: null, readsActor: false };
    case MessageType.CHANNEL_CHANGED:
      return message.channel
        ? withActor(t.system_channel_changed(actor, message.channel))
        : withActor(t.system_channel_removed(actor));
    case MessageType.CONVERSATION_DELAYED: {
      const until = message.delayedUntil;
      if (until === null || until < 0) return withActor(t.system_delayed(actor));
      return withActor(t.system_delayed_until(actor, delayEndText(until * 1000, ctx.nowMs, ctx.clock)));
    }
    case MessageType.VOTE:
      return voteLine(message, t);
    case MessageType.CHAT_BOT_USER_SYSTEM:
      return { text: botQuestionText(message, t), actorId: null, readsActor: false };
    case MessageType.DAYS_SEPARATOR:
      return { text: message.body ?? "", actorId: from, readsActor: false };
    case MessageType.SERVICE:
      return { text: `${actor}  ${message.body ?? ""}`, actorId: null, readsActor: true, service: true };
    default:
      return { text: "", actorId: from, readsActor: false };
  }
}

function voteLine(message: MessageEntity, t: AppLocalizations): SystemLine {
  const meta = readJsonObject(message.metaData, "metaData", message.id);
  if (Object.keys(meta).length === 0) {
    return { text: t.system_vote_requested, actorId: message.from, readsActor: false };
  }
  const vote = meta.vote;
  if (typeof vote !== "number" || !Number.isInteger(vote)) {
    return { text: t.system_vote_requested, actorId: null, readsActor: false };
  }
  const rating = RATINGS.get(vote)?.(t) ?? "";
  const comment = meta.comment;
  const text =
    typeof comment === "string" ? t.system_voted_with_comment(rating, comment) : t.system_voted(rating);
  return { text, actorId: null, readsActor: false };
}

function botQuestionText(message: MessageEntity, t: AppLocalizations): string {
  if (message.bodyJson === null) return "";
  const json = readJsonObject(message.bodyJson, "bodyJson", message.id);
  const keys = Object.keys(json);
  if (keys.length === 1 && json[keys[0]!] === "property_field") return t.system_bot_data_field;
  // The keys in the order the text writes them (an object puts number-like keys first).
  const written = keys.length === 0 ? [] : topLevelMemberNames(message.bodyJson);
  return `${t.system_bot_answer_options} ${written.join(", ")}`;
}

/**
 * The visitor's local time: now shifted by the visitor's offset from UTC (milliseconds, cut to a
 * whole number), written as a UTC clock time, so the device's own zone plays no part.
 */
export function localTimeText(
  nowMs: number,
  offsetMs: number | null,
  t: AppLocalizations,
  clock: ClockSettings,
): string {
  const shifted = nowMs + Math.trunc(offsetMs ?? 0);
  return t.system_local_time(clockText(shifted, { ...clock, timeZone: "UTC" }));
}
