/*
 * Turns a list of saved replies and a search text into the state a panel draws. `init` and
 * `search` each replace one of the two inputs and then recompute the whole state through `common`,
 * so they may come in either order and a new reply list keeps the current search.
 */
import type { SavedReplyEntity } from "../../../domain/entities/message/saved_replies/saved_reply_entity";
import { Bloc } from "../bloc";

export abstract class ListSavedRepliesState {}

export class LoadingListSavedRepliesState extends ListSavedRepliesState {}

export class CommonSavedRepliesState extends ListSavedRepliesState {
  constructor(readonly replies: readonly SavedReplyEntity[]) {
    super();
  }
}

export class EmptySavedRepliesState extends ListSavedRepliesState {}

/**
 * Also the result when there are no replies at all but a search text is set.
 */
export class EmptySearchResultSavedRepliesState extends ListSavedRepliesState {}

/** What the panel's list shows for the replies and the search text. */
export function filterSavedReplies(
  replies: readonly SavedReplyEntity[],
  searchText: string,
): ListSavedRepliesState {
  if (replies.length === 0) {
    return searchText !== "" ? new EmptySearchResultSavedRepliesState() : new EmptySavedRepliesState();
  }
  if (searchText === "") return new CommonSavedRepliesState(replies);
  // Both sides are lowercased, so "HELLO" finds a body starting with "Hello!". The text is not
  // trimmed: a single space counts as a search.
  const q = searchText.toLowerCase();
  const found = replies.filter(
    (r) => r.body.toLowerCase().includes(q) || (r.header ?? "").toLowerCase().includes(q),
  );
  return found.length === 0 ? new EmptySearchResultSavedRepliesState() : new CommonSavedRepliesState(found);
}

/** The list one panel shows: its replies filtered by its search text. A new one for every panel. */
export class ListSavedRepliesBloc extends Bloc<ListSavedRepliesState> {
  replies: readonly SavedReplyEntity[] = [];
  searchText = "";

  constructor() {
    super(new LoadingListSavedRepliesState());
  }

  init(replies: readonly SavedReplyEntity[]): void {
    this.replies = replies;
    this.common();
  }

  search(text: string): void {
    this.searchText = text;
    this.common();
  }

  common(): void {
    this.emit(filterSavedReplies(this.replies, this.searchText));
  }
}
