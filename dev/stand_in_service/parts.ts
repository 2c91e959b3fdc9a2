/*
 * Creates the parts of a conversation and applies their effects to it. A caller looks the
 * conversation up, gets a blank part from `newPart`, fills it in and hands it to `appendPart`,
 * which stores it, updates the conversation's state and sends the event. Filling in has to come
 * before `appendPart`, since that reads the part's fields at once.
 */
import { addMessage } from "./data";
import { HttpError } from "./http/reply";
import type { Author, ConversationRec, MessageRec } from "./model";
import { emitReply } from "./rts/events";
import { blankMessage } from "./seed/conversation_seed";
import { nowSeconds, type ServiceState } from "./state";
import { IMPORTANT_TYPES } from "./wire";

export function conversationOr404(state: ServiceState, id: string): ConversationRec {
  const c = state.data.conversations.get(id);
  // A removed conversation is still in the map but is answered like an unknown one.
  if (!c || c.removed !== null) throw new HttpError(404, "not_found", `No conversation ${id}`);
  return c;
}

export function adminOr400(state: ServiceState, id: string, what: string): void {
  if (!state.data.admins.has(id)) throw new HttpError(400, "unknown_admin", `${what}: no operator ${id}`);
}

/** A new part of `type` in `c`, created now; the caller fills in the rest before `appendPart`. */
export function newPart(
  state: ServiceState,
  c: ConversationRec,
  type: string,
  from: Author | null,
): MessageRec {
  return blankMessage(state.data.ids, c.id, nowSeconds(state), type, from);
}

/** Stores a part, updates the conversation as the part implies and sends it on conversation_reply. */
export function appendPart(state: ServiceState, c: ConversationRec, m: MessageRec): void {
  addMessage(state.data, c, m);
  c.lastUpdate = m.created;
  // Runs before the switch, so that a "closed" or "delayed" part sets its own value last.
  if (IMPORTANT_TYPES.has(m.type)) {
    c.closed = false;
    c.delayedUntil = null;
  }
  switch (m.type) {
    case "reply_user":
      c.replied = true;
      c.read = false;
      c.lastUserReplyTime = m.created;
      // Two visitor replies bring this from 0 to 2; a single operator reply or article sets it
      // back to 0.
      c.adminUnreadCount++;
      break;
    case "reply_admin":
    case "article":
      c.adminUnreadCount = 0;
      c.userUnreadCount++;
      if (m.from?.kind === "admin") c.lastAdminId = m.from.id;
      break;
    case "closed":
      // A part that does not say counts as closing; an explicit false leaves the conversation
      // open.
      c.closed = m.conversationClosed ?? true;
      break;
    case "delayed":
      c.delayedUntil = m.conversationDelayedUntil;
      break;
  }
  // Muting holds back the event only; the part is stored and the conversation updated all the
  // same.
  if (!state.echoesMuted) emitReply(state, c, m);
}
