import type { Observable } from "rxjs";
import type { Failure } from "../../../core/failures";
import type { ConversationEntity } from "../../../domain/entities/conversation_entity";

/** The states of the conversations list; a state equal to the shown one is not emitted again. */
export abstract class ConversationsListState {
  abstract equals(other: ConversationsListState): boolean;
}

/** The first state, and the one shown while a new app or new filters load. */
export class ConversationsListLoading extends ConversationsListState {
  equals(other: ConversationsListState): boolean {
    return other instanceof ConversationsListLoading;
  }
}

/** The app's stored conversations, watched; equal when it carries the same stream object. */
export class ConversationsListLoaded extends ConversationsListState {
  constructor(readonly stream: Observable<ConversationEntity[]>) {
    super();
  }
  equals(other: ConversationsListState): boolean {
    return other instanceof ConversationsListLoaded && other.stream === this.stream;
  }
}

/** The search hits gathered so far; equal when it carries the same stream object. */
export class ConversationsListSearched extends ConversationsListState {
  constructor(readonly stream: Observable<ConversationEntity[]>) {
    super();
  }
  equals(other: ConversationsListState): boolean {
    return other instanceof ConversationsListSearched && other.stream === this.stream;
  }
}

/** A failed load with nothing to show; any two are equal, whatever their failures. */
export class ConversationsListError extends ConversationsListState {
  constructor(readonly failure: Failure) {
    super();
  }
  equals(other: ConversationsListState): boolean {
    return other instanceof ConversationsListError;
  }
}
