import { Log } from "../../../core/log";
import type { ConversationCardBloc } from "./conversation_card_bloc";
import { ChangeAgentEvent, ChangeConversationChannelEvent } from "./conversation_card_event";
import type { AssignedAgentWidget, ConversationChannel } from "./conversation_card_state";

/**
 * Shows the new assignee block at once and waits for the server. When the change is refused (or
 * cannot be sent) the block shown before comes back, unless another change has replaced it since.
 * Gives whether the server accepted.
 */
export async function changeAgentAhead(
  bloc: ConversationCardBloc,
  block: AssignedAgentWidget,
  request: () => Promise<boolean>,
): Promise<boolean> {
  const previous = bloc.state.assignedAgentWidget;
  bloc.add(new ChangeAgentEvent(block));
  const accepted = await accepts(request, "CHANGE_AGENT");
  if (!accepted && bloc.state.assignedAgentWidget === block) bloc.add(new ChangeAgentEvent(previous));
  return accepted;
}

/** The same for the channel block. */
export async function changeChannelAhead(
  bloc: ConversationCardBloc,
  block: ConversationChannel,
  request: () => Promise<boolean>,
): Promise<boolean> {
  const previous = bloc.state.conversationChannelWidget;
  bloc.add(new ChangeConversationChannelEvent(block));
  const accepted = await accepts(request, "CHANGE_CHANNEL");
  if (!accepted && bloc.state.conversationChannelWidget === block) {
    bloc.add(new ChangeConversationChannelEvent(previous));
  }
  return accepted;
}

async function accepts(request: () => Promise<boolean>, tag: string): Promise<boolean> {
  try {
    return await request();
  } catch (error) {
    Log.e(error, tag);
    return false;
  }
}
