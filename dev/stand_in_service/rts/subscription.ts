import { HttpError } from "../http/reply";

/** The event channels of the real-time service, by their names on the wire. */
export const RTS_CHANNEL_NAMES = [
  "ping",
  "conversation_reply_changed",
  "conversation_read",
  "conversation_assigned",
  "conversation_started_user",
  "conversation_reply",
  "conversation_tag_added",
  "conversation_tag_deleted",
  "conversation_typing",
  "user_presence_changed",
  "admin_presence_changed",
  "conversation_delay_finished",
  "conversation_delayed",
  "users_removed",
  "conversation_user_typing",
  "conversation_replied_by_user_read",
] as const;

export interface SocketRequest {
  /** One entry per channel of the address: "ping", "<name>.<app>" or "<name>.<app>.<conversation>". */
  subscriptions: string[];
  token: string | null;
  tag: string | null;
  time: string | null;
}

const KNOWN = new Set<string>(RTS_CHANNEL_NAMES);

/**
 * Reads a socket address below the websocket base: channels joined by "/", each its name and,
 * except for "ping", "." and the app id (the user-typing channel may add "." and a conversation
 * id), then the query "auth_token", "tag" and "time". Channels of another app are refused.
 */
export function readSocketRequest(channelPath: string, query: URLSearchParams, appId: string): SocketRequest {
  const bad = (why: string): never => {
    throw new HttpError(400, "bad_channels", why);
  };
  if (channelPath === "") bad("The address names no channel");
  const subscriptions = channelPath.split("/").map((raw) => {
    let part: string;
    try {
      part = decodeURIComponent(raw);
    } catch {
      return bad("A channel holds a malformed percent escape");
    }
    const [name = "", app, conversation, ...extra] = part.split(".");
    if (!KNOWN.has(name)) bad(`Unknown channel ${JSON.stringify(name)}`);
    if (name === "ping") {
      if (app !== undefined) bad("The ping channel takes no app id");
      return name;
    }
    if (app === undefined || app === "") bad(`The channel ${name} needs an app id`);
    if (app !== appId) throw new HttpError(403, "foreign_app", `No access to the channels of app ${app}`);
    if (extra.length > 0 || (conversation !== undefined && name !== "conversation_user_typing")) {
      bad(`Too many parts in the channel ${JSON.stringify(part)}`);
    }
    if (conversation === "") bad("An empty conversation id");
    return part;
  });
  return {
    subscriptions,
    token: query.get("auth_token"),
    tag: emptyToNull(query.get("tag")),
    time: emptyToNull(query.get("time")),
  };
}

function emptyToNull(v: string | null): string | null {
  return v === null || v === "" ? null : v;
}

/** Whether a frame of `channel` reaches a socket subscribed to `subscription`. */
export function reaches(subscription: string, channel: string): boolean {
  return channel === subscription || channel.startsWith(`${subscription}.`);
}
