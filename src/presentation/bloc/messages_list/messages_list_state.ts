import type { Failure } from "../../../core/failures";
import type { MessageEntity } from "../../../domain/entities/message/message_entity";

/** The states of the messages screen; a state equal to the shown one is not emitted again. */
export abstract class MessagesListState {
  abstract equals(other: MessagesListState): boolean;
}

/** The first state, and the one every `init` starts with. */
export class LoadingMessagesState extends MessagesListState {
  equals(other: MessagesListState): boolean {
    return other instanceof LoadingMessagesState;
  }
}

/** The conversation's messages, newest first; equal when it holds the same list object. */
export class LoadedMessagesState extends MessagesListState {
  constructor(readonly messages: MessageEntity[]) {
    super();
  }
  equals(other: MessagesListState): boolean {
    return other instanceof LoadedMessagesState && other.messages === this.messages;
  }
}

/** Nothing to show, and why; equal when the failures are the same value. */
export class ErrorLoadMessagesState extends MessagesListState {
  constructor(readonly failure: Failure) {
    super();
  }
  equals(other: MessagesListState): boolean {
    return other instanceof ErrorLoadMessagesState && other.failure.equals(this.failure);
  }
}
