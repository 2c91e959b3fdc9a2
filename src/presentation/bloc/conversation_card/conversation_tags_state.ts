/** The states of the conversation tags block. */
export abstract class ConversationTagsState {}

/** Before the first list of the conversation's tags. */
export class ConversationTagsLoadingState extends ConversationTagsState {}

/** The conversation's tag names, in the order the stored query gives them. */
export class ConversationTagsLoadedState extends ConversationTagsState {
  constructor(readonly tags: readonly string[]) {
    super();
  }

  /** Same names in the same order. */
  sameTags(tags: readonly string[]): boolean {
    return tags.length === this.tags.length && tags.every((t, i) => t === this.tags[i]);
  }
}
