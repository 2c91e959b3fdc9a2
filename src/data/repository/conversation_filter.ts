import { textForm } from "../../core/text_form";
import { getDefaultFilters } from "../../core/utils/default_filters";
import { StringE } from "../../core/utils/string_e";
import type { ConversationWithTags } from "../db/conversation_with_tags";
import type { Conversation } from "../db/rows/conversations";

/** The operator's filters, the defaults in place of an empty map. */
export function effectiveFilters(filters: ReadonlyMap<string, unknown>): ReadonlyMap<string, unknown> {
  return filters.size === 0 ? getDefaultFilters() : filters;
}

/** A filter's value as text; a null value counts as no filter at all, as for the default check. */
function filterText(filters: ReadonlyMap<string, unknown>, key: string): string | null {
  const v = filters.get(key);
  return v === undefined || v === null ? null : textForm(v);
}

function tagsPass(pair: ConversationWithTags, text: string): boolean {
  const wanted = text.trim();
  if (wanted === "") return true;
  const parts = wanted.split(",");
  return (pair.tags ?? []).some((t) => parts.includes(t.name));
}

function channelPass(c: Conversation, text: string): boolean {
  return text.trim() === "" || (c.channelId !== null && c.channelId === text);
}

function assignedPass(c: Conversation, text: string, includeNotAssigned: boolean): boolean {
  if (text.trim() === "") return true;
  if (!includeNotAssigned) return c.assigneeId === text;
  if (text === "0") return c.assigneeId === null;
  return c.assigneeId === null || c.assigneeId === text;
}

function answeredPass(c: Conversation, text: string): boolean {
  const t = text.trim();
  if (t === "true") return true;
  return text !== "" && t === "false" && c.adminUnreadCount !== null && c.adminUnreadCount > 0;
}

function closedPass(c: Conversation, text: string): boolean {
  return text === "" || c.closed === StringE.toBool(text);
}

function delayedPass(c: Conversation, text: string, closedText: string | null): boolean {
  const trimmed = text.trim();
  const wanted = StringE.toBool(trimmed === "" ? "false" : trimmed);
  const until = c.delayedUntil;
  const notPostponed = until === null || until === 0;
  if (wanted === true) return until !== null && until > 0 && c.lastUpdate <= until;
  if (wanted === false) return notPostponed || c.lastUpdate > (until ?? 0) || closedText === "";
  return notPostponed;
}

/**
 * Whether the conversations list shows a conversation under these filters: only conversations in
 * which the visitor replied, that are not removed and not handled by an assistant; then each
 * filter the map holds.
 */
export function passesFilters(pair: ConversationWithTags, filters: ReadonlyMap<string, unknown>): boolean {
  const c = pair.conversation;
  if (c.removed !== null || c.replied !== true || c.assistantType !== null) return false;
  const t = (key: string) => filterText(filters, key);
  const tags = t("tags");
  const channel = t("channel");
  const assigned = t("assigned");
  const answered = t("answered");
  const closed = t("closed");
  const delayed = t("delayed");
  return (
    (tags === null || tagsPass(pair, tags)) &&
    (channel === null || channelPass(c, channel)) &&
    (assigned === null || assignedPass(c, assigned, t("include_not_assigned") === "true")) &&
    (closed === null || closedPass(c, closed)) &&
    (delayed === null || delayedPass(c, delayed, closed)) &&
    (answered === null || answeredPass(c, answered))
  );
}
