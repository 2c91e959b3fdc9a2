/*
 * Turns changes to conversations and operators into real-time frames. A caller updates its records
 * first, then calls a builder, which shapes them with the wire helpers and hands the result to the
 * hub held in the service state; the hub numbers, keeps and sends the frame. Nothing here assigns
 * to a record.
 */
import type { ConversationRec, JsonObject, MessageRec } from "../model";
import type { ServiceState } from "../state";
import { adminJson, conversationJson, messageJson } from "../wire";
import type { RtsFrame } from "./rts_hub";

/** The frames the service sends when something changes, one builder per channel it uses. */
function channel(state: ServiceState, name: string): string {
  // App id 1187 turns "conversation_read" into "conversation_read.1187", the form that sockets
  // subscribe by.
  return `${name}.${state.data.app.id}`;
}

/** A new part of a conversation; the operator's own reply carries back its random id. */
export function emitReply(state: ServiceState, c: ConversationRec, m: MessageRec): RtsFrame {
  // The type comes from the conversation, so `c` has to be the one holding `m`; written after the
  // spread, it wins over an equal key.
  const message: JsonObject = { ...messageJson(state.wire, m), conversation_assistant_type: c.assistantType };
  return state.rts.emit(channel(state, "conversation_reply"), message);
}

export function emitReplyChanged(state: ServiceState, m: MessageRec): RtsFrame {
  return state.rts.emit(channel(state, "conversation_reply_changed"), messageJson(state.wire, m));
}

export function emitRead(state: ServiceState, c: ConversationRec): RtsFrame {
  return state.rts.emit(channel(state, "conversation_read"), { id: c.id });
}

export function emitAssigned(state: ServiceState, c: ConversationRec): RtsFrame {
  // No assignee and an id without an admin record end alike: the frame leaves the assignee key
  // out.
  const assignee = c.assigneeId === null ? undefined : state.data.admins.get(c.assigneeId);
  const message: JsonObject = { conversation: c.id };
  if (assignee) message.assignee = adminJson(state.wire, assignee);
  return state.rts.emit(channel(state, "conversation_assigned"), message);
}

export function emitTag(state: ServiceState, c: ConversationRec, tag: string, added: boolean): RtsFrame {
  const name = added ? "conversation_tag_added" : "conversation_tag_deleted";
  return state.rts.emit(channel(state, name), { conversation: c.id, tag });
}

export function emitDelayed(state: ServiceState, c: ConversationRec): RtsFrame {
  return state.rts.emit(channel(state, "conversation_delayed"), {
    conversation: conversationJson(state.wire, c),
  });
}

export function emitStarted(state: ServiceState, c: ConversationRec): RtsFrame {
  return state.rts.emit(channel(state, "conversation_started_user"), conversationJson(state.wire, c));
}

/** A visitor typing: on the app's typing channel and on the conversation's own typing channel. */
export function emitTyping(state: ServiceState, c: ConversationRec, body: string, duration: number): void {
  const message = { conversation: c.id, user: c.userId, body, duration };
  state.rts.emit(channel(state, "conversation_typing"), message);
  // The longer name also matches subscriptions to the app-wide user-typing channel, since
  // `reaches` accepts a prefix that ends at a dot.
  state.rts.emit(`${channel(state, "conversation_user_typing")}.${c.id}`, message);
}

export function emitAdminPresence(state: ServiceState, adminId: string, presence: string): RtsFrame {
  // The message is an array even for one operator.
  return state.rts.emit(channel(state, "admin_presence_changed"), [{ admin: adminId, presence }]);
}
