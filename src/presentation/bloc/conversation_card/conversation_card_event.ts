import type { AdminEntity } from "../../../domain/entities/admin/admin_entity";
import type { ChannelEntity } from "../../../domain/entities/channel_entity";
import type { AssignedAgentWidget, ConversationChannel } from "./conversation_card_state";

/** The events of the conversation card's state holder. */
export abstract class ConversationCardEvent {}

/** The stored conversation's channel (none without one). */
export class InitChannelEvent extends ConversationCardEvent {
  constructor(readonly channel: ChannelEntity | null = null) {
    super();
  }
}

/** The stored conversation's assignee (none without one). */
export class InitAgentEvent extends ConversationCardEvent {
  constructor(readonly admin: AdminEntity | null = null) {
    super();
  }
}

/** A ready assignee block, shown before the server confirms the change. */
export class ChangeAgentEvent extends ConversationCardEvent {
  constructor(readonly widget: AssignedAgentWidget) {
    super();
  }
}

/** A ready channel block, shown before the server confirms the change. */
export class ChangeConversationChannelEvent extends ConversationCardEvent {
  constructor(readonly widget: ConversationChannel) {
    super();
  }
}
