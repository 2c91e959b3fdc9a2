import type { AdminEntity } from "../../../domain/entities/admin/admin_entity";
import type { ChannelEntity } from "../../../domain/entities/channel_entity";
import { valueEquals } from "../../../domain/entities/value_equality";

/** No row ticked. */
export const NONE_TICKED = -2;
/** The "not assigned" or "No channel" row ticked. */
export const EMPTY_ROW_TICKED = -1;

/** The ticked row of the assignee sheet for the list shown: the assignee's position, if shown. */
export function selectedAgentIndex(
  list: readonly AdminEntity[] | null,
  assignee: AdminEntity | null,
): number {
  if (assignee === null || list === null) return EMPTY_ROW_TICKED;
  const at = list.findIndex((a) => valueEquals(a, assignee));
  return at >= 0 ? at : NONE_TICKED;
}

/** The operators whose name holds the search text, in any letter case; a nameless one always matches. */
export function filterAdmins(all: readonly AdminEntity[], search: string): AdminEntity[] {
  if (search === "") return [...all];
  const needle = search.toLowerCase();
  return all.filter((a) => !a.name || a.name.toLowerCase().includes(needle));
}

/** The ticked row of the channel sheet: "No channel" unless the current channel is listed. */
export function selectedChannelIndex(list: readonly ChannelEntity[], current: ChannelEntity | null): number {
  if (current === null) return EMPTY_ROW_TICKED;
  return list.findIndex((c) => valueEquals(c, current));
}

/** The app's tags that hold the search text, in any letter case. */
export function filterTags(all: readonly string[], search: string): string[] {
  if (search === "") return [...all];
  const needle = search.toLowerCase();
  return all.filter((t) => t.toLowerCase().includes(needle));
}

/** The tags offered: those the conversation does not have yet. */
export function tagsToOffer(shown: readonly string[], conversationTags: readonly string[]): string[] {
  const own = new Set(conversationTags);
  return shown.filter((t) => !own.has(t));
}
