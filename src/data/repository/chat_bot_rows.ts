import { parseJson } from "../../core/json/json_parse";
import { stringifyJson } from "../../core/json/json_stringify";
import type { JsonObject } from "../../core/json/json_value";
import type { Action, Message as ApiMessage } from "../api/models/conversation/message";
import type { Message } from "../db/rows/messages";

/** Whether a wire object holds `key` with a value other than null. */
export function hasNonNull(object: JsonObject | null, key: string): boolean {
  const v = object?.get(key);
  return v !== undefined && v !== null;
}

/** Whether a stored meta_data text is a JSON object with a non-null "answer_action_id". */
export function metaTextHasAnswerAction(metaData: string | null): boolean {
  if (metaData === null) return false;
  try {
    const decoded = parseJson(metaData);
    return decoded instanceof Map && hasNonNull(decoded, "answer_action_id");
  } catch {
    return false;
  }
}

/**
 * The system row of a chat-bot user's answer: the buttons offered, as a JSON object from each
 * button's text to its action type (the first action of a text wins).
 */
export function chatBotSystemRow(m: ApiMessage, actions: readonly Action[], row: Message): Message {
  const buttons = new Map<string, string>();
  for (const a of actions) if (!buttons.has(a.body)) buttons.set(a.body, a.type);
  return {
    id: `${m.id}_system_bot_user`,
    randomId: null,
    created: m.created,
    type: "chat_bot_user_system",
    conversation: m.conversation,
    body: "",
    bodyJson: stringifyJson(buttons),
    metaData: null,
    read: null,
    sentVia: m.sentVia,
    from: row.from,
    assignee: null,
    direction: m.direction,
    removed: null,
    edited: null,
    channel: null,
    delayed: null,
    tag: null,
    inboundEmial: null,
    status: null,
  };
}
