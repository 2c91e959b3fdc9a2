import { RtsChannel, rtsChannelWireName } from "./rts_channel";

/** The base URL and the values of a socket address, as the caller holds them (nothing escaped). */
export interface RtsAddressInput {
  /** The real-time base URL; it ends with "/". */
  baseUrl: string;
  appId: string;
  channels: readonly RtsChannel[];
  token: string;
  /** Only the per-conversation typing channel uses it. */
  conversationId?: string | null;
  /** The resume point: the tag and time of the last frame received, or none. */
  tag?: string | null;
  time?: string | null;
}

/** The address could not be made into a websocket URL; nothing was opened or recorded. */
export class RtsAddressError extends Error {
  override readonly name = "RtsAddressError";
}

const enc = encodeURIComponent;

/**
 * The socket address: the base, the channels joined by "/" (each but PING followed by "." and the
 * app id, the per-conversation typing channel also by "." and the conversation id), then the
 * token, tag and time. Every value is percent-encoded once, so an id can never add a path segment
 * or a query parameter; the time's "," and ":" become "%2C" and "%3A".
 */
export function rtsAddress(input: RtsAddressInput): string {
  return `${channelPath(input)}?auth_token=${enc(input.token)}${resumeQuery(input)}`;
}

/** The same address with the token's value left out, for the log. */
export function rtsAddressForLog(input: RtsAddressInput): string {
  return `${channelPath(input)}?auth_token=${resumeQuery(input)}`;
}

/** Builds the address and checks that it is a websocket URL; throws RtsAddressError otherwise. */
export function checkedRtsAddress(input: RtsAddressInput): string {
  const address = rtsAddress(input);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new RtsAddressError(`not a URL: ${rtsAddressForLog(input)}`);
  }
  if (url.protocol !== "ws:" && url.protocol !== "wss:") {
    throw new RtsAddressError(`not a websocket URL: ${rtsAddressForLog(input)}`);
  }
  return address;
}

function channelPath(input: RtsAddressInput): string {
  const segments = input.channels.map((channel) => {
    let segment = rtsChannelWireName(channel);
    if (channel !== RtsChannel.PING) segment += `.${enc(input.appId)}`;
    if (channel === RtsChannel.CONVERSATION_USER_TYPING && input.conversationId) {
      segment += `.${enc(input.conversationId)}`;
    }
    return segment;
  });
  return input.baseUrl + segments.join("/");
}

function resumeQuery(input: RtsAddressInput): string {
  return `&tag=${enc(input.tag ?? "")}&time=${enc(input.time ?? "")}`;
}
