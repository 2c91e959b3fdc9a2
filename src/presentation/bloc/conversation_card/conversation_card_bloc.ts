/*
 * Holds the card's current state and turns each event into a short run of steps. Every event
 * starts with loading and ends with success, and every step goes through one private method that
 * copies the current state, drops repeats and emits the rest.
 */
import { Bloc } from "../bloc";
import {
  ChangeAgentEvent,
  ChangeConversationChannelEvent,
  type ConversationCardEvent,
  InitAgentEvent,
  InitChannelEvent,
} from "./conversation_card_event";
import {
  AssignedAgentWidget,
  ConversationCardStatus,
  ConversationChannel,
  InitialConversationCardState,
} from "./conversation_card_state";

/**
 * The conversation card's assignee and channel blocks. Each event emits its states one after
 * another, each made from the state current at that moment.
 */
export class ConversationCardBloc extends Bloc<InitialConversationCardState> {
  /**
   * Becomes true at the first emission; until then a step is emitted without being compared.
   */
  private emitted = false;

  constructor() {
    super(InitialConversationCardState.initial());
  }

  add(event: ConversationCardEvent): void {
    if (event instanceof InitChannelEvent) {
      this.step({ status: ConversationCardStatus.loading });
      this.step({
        conversationChannelWidget: new ConversationChannel(event.channel),
        status: ConversationCardStatus.success,
      });
    } else if (event instanceof InitAgentEvent) {
      this.step({ status: ConversationCardStatus.loading });
      this.step({
        assignedAgentWidget: new AssignedAgentWidget(event.admin),
        status: ConversationCardStatus.success,
      });
    } else if (event instanceof ChangeAgentEvent) {
      this.step({ status: ConversationCardStatus.loading });
      // The block is shown while the status is still loading. If it is the very block already
      // shown, this step equals the loading state and is dropped, leaving two emissions instead of
      // three.
      this.step({ assignedAgentWidget: event.widget });
      this.step({ status: ConversationCardStatus.success });
    } else if (event instanceof ChangeConversationChannelEvent) {
      this.step({ status: ConversationCardStatus.loading });
      this.step({ conversationChannelWidget: event.widget });
      this.step({ status: ConversationCardStatus.success });
    }
  }

  private step(changes: Parameters<InitialConversationCardState["copyWith"]>[0]): void {
    const next = this.state.copyWith(changes);
    if (this.emitted && next.equals(this.state)) return;
    this.emitted = true;
    this.emit(next);
  }
}
