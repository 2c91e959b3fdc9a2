import { parseJson } from "../../core/json/json_parse";
import type { JsonValue } from "../../core/json/json_value";

/** One frame of the real-time service: {"channel", "tag", "time", "message"}. */
export interface RtsFrame {
  /** Begins with the channel's wire name and "." ("conversation_reply.42"). */
  readonly channel: string;
  /** The resume point; a value that is not a text counts as absent. */
  readonly tag: string | null;
  readonly time: string | null;
  /** The event's content, undefined when the frame has none. */
  readonly message: JsonValue | undefined;
}

/** The text is not a frame: not JSON, not an object, or without a text "channel". */
export class RtsFrameError extends Error {
  override readonly name = "RtsFrameError";
}

/** Reads the frame's envelope; the message is left for the channel's own reader. */
export function readFrame(text: string): RtsFrame {
  let decoded: JsonValue;
  try {
    decoded = parseJson(text);
  } catch (e) {
    throw new RtsFrameError(`not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!(decoded instanceof Map)) throw new RtsFrameError("not a JSON object");
  const channel = decoded.get("channel");
  if (typeof channel !== "string") throw new RtsFrameError('"channel" is not a text');
  return {
    channel,
    tag: textOrNull(decoded.get("tag")),
    time: textOrNull(decoded.get("time")),
    message: decoded.get("message"),
  };
}

function textOrNull(value: JsonValue | undefined): string | null {
  return typeof value === "string" ? value : null;
}
