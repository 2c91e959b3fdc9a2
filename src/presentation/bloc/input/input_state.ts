import type { MessageEntity } from "../../../domain/entities/message/message_entity";
import { ValueRecord } from "../../../domain/entities/value_equality";

/**
 * The states of the input under the message list, compared by value: an edit state holds its
 * message, so choosing another message to edit is a new state, never a repeat of the old one.
 */
export abstract class InputState extends ValueRecord {
  protected comparedFields(): unknown[] {
    return [];
  }
}

/** The plain reply field; the features bar is hidden. */
export class CommonState extends InputState {}

/** The features bar is open. */
export class ShowFeaturesState extends InputState {}

/** The features bar, in the colours of an internal note. */
export class NoteState extends InputState {}

/** The features bar and the saved-replies panel. */
export class SavedRepliesState extends InputState {}

/** The features bar and the slash-commands panel. */
export class SlashCommandsState extends InputState {}

/** Editing one of the operator's replies. */
export class EditMessageState extends InputState {
  constructor(readonly message: MessageEntity) {
    super();
  }
  protected override comparedFields(): unknown[] {
    return [this.message];
  }
}

/** Editing an internal note. */
export class EditNoteState extends InputState {
  constructor(readonly message: MessageEntity) {
    super();
  }
  protected override comparedFields(): unknown[] {
    return [this.message];
  }
}

/** The one-time hint that the scheduling integration exists, with the visitor's name if known. */
export class ShowCalendlyInputSnackBarState extends InputState {
  constructor(readonly userName: string | null) {
    super();
  }
  protected override comparedFields(): unknown[] {
    return [this.userName];
  }
}

/** The one-time hint that the video-meeting integration exists. */
export class ShowZoomInputSnackBarState extends InputState {}

/** Whether the conversation's messenger still takes a reply (the answer of `getLimits`). */
export class ConversationLimits extends ValueRecord {
  constructor(
    /** The conversation's external service ("facebook", "whatsapp_edna", …), absent when none. */
    readonly channelType: string | null,
    readonly canSend: boolean,
    /** The reply window has closed and exactly one more message is allowed. */
    readonly isLastMessage: boolean,
  ) {
    super();
  }
  protected comparedFields(): unknown[] {
    return [this.channelType, this.canSend, this.isLastMessage];
  }
}
