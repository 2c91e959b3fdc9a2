/*
 * Selects, orders and pages conversations for the list and the search. readFilters turns the query
 * into a ConversationFilters, passes tests one record against it, and conversationPage sorts a
 * list and cuts one page from it. A null filter means that the parameter was not given and
 * restricts nothing. Search takes its own path through all stored conversations without these
 * filters, and both results run from the latest update to the oldest.
 */
import type { StandInData } from "./data";
import { HttpError } from "./http/reply";
import type { ConversationRec, MessageRec } from "./model";
import { afterInNewestFirst, type Page, pageOf } from "./paging";

/** The list filters the service understands, read from the query of the conversations list. */
export interface ConversationFilters {
  closed: boolean | null;
  delayed: boolean | null;
  includeNotAssigned: boolean;
  assigned: string | null;
  channel: string | null;
  tags: string[];
  /** false: only conversations whose visitor waits for an answer. */
  answered: boolean | null;
}

/**
 * A missing or blank parameter gives null. Case and outer spaces are ignored, so " TRUE " is true,
 * but any other text, such as "1", is refused with 400 rather than read as false.
 */
function flag(query: URLSearchParams, name: string): boolean | null {
  const raw = query.get(name);
  if (raw === null || raw.trim() === "") return null;
  const v = raw.trim().toLowerCase();
  if (v === "true") return true;
  if (v === "false") return false;
  throw new HttpError(400, "bad_filter", `${name} must be true or false, not ${JSON.stringify(raw)}`);
}

function text(query: URLSearchParams, name: string): string | null {
  const raw = query.get(name);
  return raw === null || raw.trim() === "" ? null : raw.trim();
}

/**
 * Blank tags are dropped, so "a, ,b" gives a and b. A missing parameter gives an empty list, which
 * passes treats as no tag filter.
 */
export function readFilters(query: URLSearchParams): ConversationFilters {
  return {
    closed: flag(query, "closed"),
    delayed: flag(query, "delayed"),
    includeNotAssigned: flag(query, "include_not_assigned") === true,
    assigned: text(query, "assigned"),
    channel: text(query, "channel"),
    tags: (text(query, "tags") ?? "")
      .split(",")
      .map((t) => t.trim())
      .filter((t) => t !== ""),
    answered: flag(query, "answered"),
  };
}

/** Postponed now: delayed until a later time and not changed since it was postponed. */
export function isPostponed(c: ConversationRec, now: number): boolean {
  return c.delayedUntil !== null && c.delayedUntil > now && c.lastUpdate <= c.delayedUntil;
}

export function passes(c: ConversationRec, f: ConversationFilters, now: number): boolean {
  if (c.removed !== null) return false;
  if (f.closed !== null && c.closed !== f.closed) return false;
  if (f.delayed !== null && isPostponed(c, now) !== f.delayed) return false;
  if (f.channel !== null && c.channelId !== f.channel) return false;
  // One shared tag is enough: a conversation tagged only a passes the filter a,b.
  if (f.tags.length > 0 && !c.tags.some((t) => f.tags.includes(t))) return false;
  if (f.answered === false && c.adminUnreadCount === 0) return false;
  if (f.assigned !== null) {
    // With unassigned ones included, "0" keeps only those without an assignee, while another id
    // keeps them and that operator's own.
    if (f.includeNotAssigned) {
      if (f.assigned === "0") return c.assigneeId === null;
      return c.assigneeId === null || c.assigneeId === f.assigned;
    }
    return c.assigneeId === f.assigned;
  }
  return true;
}

export function byLastUpdate(list: ConversationRec[]): ConversationRec[] {
  // Sorts the given array in place and returns the same array. Ids are compared as numbers, so at
  // equal times "10" comes ahead of "9".
  return list.sort((a, b) => b.lastUpdate - a.lastUpdate || Number(b.id) - Number(a.id));
}

export function conversationPage(
  list: ConversationRec[],
  cursor: number[] | null,
  size: number,
): Page<ConversationRec> {
  // A cursor holds the same two values the sort uses, so conversations with equal update times can
  // still be told apart at a page's edge.
  return pageOf(
    byLastUpdate(list),
    cursor,
    size,
    (c, k) => afterInNewestFirst(c.lastUpdate, Number(c.id), k),
    (c) => [c.lastUpdate, Number(c.id)],
  );
}

export interface SearchHit {
  conversation: ConversationRec;
  found: MessageRec | null;
}

/** The search key of a hit: one whole number that orders hits newest first. */
export function searchKey(c: ConversationRec): number {
  // For lastUpdate 5 and id 1234567 the key is 5234567: only the id's last six digits count. The
  // number stays exact while lastUpdate is below about nine billion.
  return c.lastUpdate * 1_000_000 + (Number(c.id) % 1_000_000);
}

/**
 * Conversations whose parts, visitor name, e-mail or phone hold the pattern (letter case ignored);
 * the newest matching part is the hit's found part.
 */
export function search(data: StandInData, pattern: string): SearchHit[] {
  const needle = pattern.toLocaleLowerCase();
  const hits: SearchHit[] = [];
  for (const c of data.conversations.values()) {
    if (c.removed !== null) continue;
    // Searching from the end gives the newest match only because messages are kept in the order
    // they were added.
    const found = c.messages.findLast(
      (m) => m.removed === null && m.body.toLocaleLowerCase().includes(needle),
    );
    const user = data.users.get(c.userId);
    const person = ["$name", "$email", "$phone"].some((key) => {
      const v = user?.props[key];
      return typeof v === "string" && v.toLocaleLowerCase().includes(needle);
    });
    // Unlike the texts, an id must equal the whole pattern. A hit by person or id alone has null
    // as its found part.
    if (found || person || c.id === pattern) hits.push({ conversation: c, found: found ?? null });
  }
  return hits.sort((a, b) => searchKey(b.conversation) - searchKey(a.conversation));
}
