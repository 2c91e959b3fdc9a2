/*
 * Decides which conversations the operator's list shows, once as a check on a loaded conversation
 * and once as an SQL condition for the database read. Both read the filter values through the same
 * text conversion and must agree on every value, including blank and unknown text. The defaults
 * are put in place beforehand by a separate step; neither form adds them itself.
 */
import { textForm } from "../../core/text_form";
import { getDefaultFilters } from "../../core/utils/default_filters";
import { StringE } from "../../core/utils/string_e";
import type { SqlCondition } from "../db/conversation_dao";
import type { ConversationWithTags } from "../db/conversation_with_tags";
import type { Conversation } from "../db/rows/conversations";

/** The operator's filters, the defaults in place of an empty map. */
export function effectiveFilters(filters: ReadonlyMap<string, unknown>): ReadonlyMap<string, unknown> {
  // Only an empty map gets the defaults; a partly filled one is not completed. With just tags set
  // there is no closed filter, so closed conversations show too.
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
  // Only the whole text was trimmed, not the parts: "vip, sale" looks for "vip" and " sale". One
  // matching tag is enough.
  const parts = wanted.split(",");
  return (pair.tags ?? []).some((t) => parts.includes(t.name));
}

function channelPass(c: Conversation, text: string): boolean {
  // Blank text means no filter, but the comparison uses the text untrimmed.
  return text.trim() === "" || (c.channelId !== null && c.channelId === text);
}

function assignedPass(c: Conversation, text: string, includeNotAssigned: boolean): boolean {
  if (text.trim() === "") return true;
  // Without the include flag "0" is compared like any other id; only with it does "0" mean
  // conversations that have no assignee.
  if (!includeNotAssigned) return c.assigneeId === text;
  if (text === "0") return c.assigneeId === null;
  return c.assigneeId === null || c.assigneeId === text;
}

function answeredPass(c: Conversation, text: string): boolean {
  const t = text.trim();
  if (t === "true") return true;
  // Any text other than "true" or "false", the empty one included, hides every conversation. Here
  // empty does not mean unfiltered, as it does for tags or channel.
  return text !== "" && t === "false" && c.adminUnreadCount !== null && c.adminUnreadCount > 0;
}

function closedPass(c: Conversation, text: string): boolean {
  // Text that is neither true nor false gives null and so matches only a null flag. A wanted false
  // does not match null either.
  return text === "" || c.closed === StringE.toBool(text);
}

function delayedPass(c: Conversation, text: string, closedText: string | null): boolean {
  const trimmed = text.trim();
  // Blank text counts as false, so an empty delayed value hides postponed conversations.
  const wanted = StringE.toBool(trimmed === "" ? "false" : trimmed);
  const until = c.delayedUntil;
  const notPostponed = until === null || until === 0;
  // The boundary is inclusive: postponed until 500, a last update at 500 still counts as postponed
  // and one at 501 does not.
  if (wanted === true) return until !== null && until > 0 && c.lastUpdate <= until;
  // An empty closed text lets postponed conversations through as well; an absent closed filter,
  // which is null here, does not.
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

/**
 * `passesFilters` as a condition over the `conversations` row (and its `conversation_tags` rows),
 * so that the list's read keeps only the shown conversations and can stop at the page's end. Each
 * part is true or false, never NULL, exactly where its rule above passes or fails.
 */
export function filtersSql(filters: ReadonlyMap<string, unknown>): SqlCondition {
  const c = (column: string) => `conversations.${column}`;
  // These three conditions are present for any map, so the joined text is never empty. The IS NOT
  // NULL guards turn a comparison with NULL into false.
  const parts = [
    `${c("removed")} IS NULL`,
    `(${c("replied")} IS NOT NULL AND ${c("replied")} != 0)`,
    `${c("assistant_type")} IS NULL`,
  ];
  // Values bind by position, so each part with question marks must push its values right along
  // with it, in the same order.
  const params: string[] = [];
  const t = (key: string) => filterText(filters, key);
  const tags = t("tags");
  if (tags !== null && tags.trim() !== "") {
    // Splitting gives at least one name, so the IN list is never empty; each name gets its own
    // question mark.
    const names = tags.trim().split(",");
    parts.push(
      "EXISTS (SELECT 1 FROM conversation_tags WHERE conversation_tags.conversation_id = conversations.id " +
        `AND conversation_tags.name IN (${names.map(() => "?").join(", ")}))`,
    );
    params.push(...names);
  }
  const channel = t("channel");
  if (channel !== null && channel.trim() !== "") {
    parts.push(`(${c("channel_id")} IS NOT NULL AND ${c("channel_id")} = ?)`);
    params.push(channel);
  }
  const assigned = t("assigned");
  if (assigned !== null && assigned.trim() !== "") {
    // This fragment holds one question mark, so both branches using it push one value, and the IS
    // NULL branch pushes none.
    const assignee = `(${c("assignee_id")} IS NOT NULL AND ${c("assignee_id")} = ?)`;
    if (t("include_not_assigned") !== "true") {
      parts.push(assignee);
      params.push(assigned);
    } else if (assigned === "0") {
      parts.push(`${c("assignee_id")} IS NULL`);
    } else {
      parts.push(`(${c("assignee_id")} IS NULL OR ${assignee})`);
      params.push(assigned);
    }
  }
  const closed = t("closed");
  if (closed !== null && closed !== "") {
    const wanted = StringE.toBool(closed);
    if (wanted === null) parts.push(`${c("closed")} IS NULL`);
    else parts.push(`(${c("closed")} IS NOT NULL AND ${c("closed")} ${wanted ? "!=" : "="} 0)`);
  }
  const delayed = t("delayed");
  if (delayed !== null) {
    const trimmed = delayed.trim();
    const wanted = StringE.toBool(trimmed === "" ? "false" : trimmed);
    const until = c("delayed_until");
    const notPostponed = `${until} IS NULL OR ${until} = 0`;
    // A wanted false together with an empty closed text adds no part, because the rule then passes
    // every row. In the last branch a NULL time makes the first test true, and true OR NULL is
    // true.
    if (wanted === true)
      parts.push(`(${until} IS NOT NULL AND ${until} > 0 AND ${c("last_update")} <= ${until})`);
    else if (wanted === null) parts.push(`(${notPostponed})`);
    else if (closed !== "") parts.push(`(${notPostponed} OR ${c("last_update")} > ${until})`);
  }
  const answered = t("answered");
  // Only "true" adds no condition. Text other than "false" adds the constant 0, which keeps no
  // row.
  if (answered !== null && answered.trim() !== "true") {
    const unread = c("admin_unread_count");
    parts.push(
      answered !== "" && answered.trim() === "false" ? `(${unread} IS NOT NULL AND ${unread} > 0)` : "0",
    );
  }
  return { sql: parts.join(" AND "), params };
}
