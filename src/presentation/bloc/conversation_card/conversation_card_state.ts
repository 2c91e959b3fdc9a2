/*
 * Describes what the conversation card shows as one immutable value: an assignee block, a channel
 * block and a status. A new state is made by copying the old one with some parts replaced, and
 * equality decides whether the copy differs.
 */
import type { AdminEntity } from "../../../domain/entities/admin/admin_entity";
import type { ChannelEntity } from "../../../domain/entities/channel_entity";

/** The assignee block the card shows: the assigned operator, or none. */
export class AssignedAgentWidget {
  constructor(readonly admin: AdminEntity | null = null) {}
}

/** The channel block the card shows: the conversation's channel, or none. */
export class ConversationChannel {
  constructor(readonly channel: ChannelEntity | null = null) {}
}

export enum ConversationCardStatus {
  initial = "initial",
  loading = "loading",
  success = "success",
}

/** The states of the conversation card; compared by value (the blocks by identity). */
export abstract class ConversationCardState {
  abstract equals(other: ConversationCardState): boolean;
}

export class InitialConversationCardState extends ConversationCardState {
  constructor(
    readonly assignedAgentWidget: AssignedAgentWidget,
    readonly conversationChannelWidget: ConversationChannel,
    readonly status: ConversationCardStatus,
  ) {
    super();
  }

  /**
   * Each call makes new blocks, so two initial states are not equal to each other.
   */
  static initial(): InitialConversationCardState {
    return new InitialConversationCardState(
      new AssignedAgentWidget(),
      new ConversationChannel(),
      ConversationCardStatus.initial,
    );
  }

  /**
   * A part left out keeps its current value. To show no operator, pass a new block holding null;
   * leaving the block out keeps the old operator.
   */
  copyWith(changes: {
    assignedAgentWidget?: AssignedAgentWidget;
    conversationChannelWidget?: ConversationChannel;
    status?: ConversationCardStatus;
  }): InitialConversationCardState {
    return new InitialConversationCardState(
      changes.assignedAgentWidget ?? this.assignedAgentWidget,
      changes.conversationChannelWidget ?? this.conversationChannelWidget,
      changes.status ?? this.status,
    );
  }

  /**
   * Two blocks made for the same operator are different here, while a copy that changes nothing
   * equals its source.
   */
  equals(other: ConversationCardState): boolean {
    return (
      other instanceof InitialConversationCardState &&
      other.assignedAgentWidget === this.assignedAgentWidget &&
      other.conversationChannelWidget === this.conversationChannelWidget &&
      other.status === this.status
    );
  }
}
