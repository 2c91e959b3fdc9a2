import type { JsonValue } from "../../core/json/json_value";
import { RtsEventHandler } from "./rts_event_handler";
import { decodeRtsEvent } from "./rts_events";
import type { RtsHandlerDeps } from "./rts_handler_deps";

/** What the socket's frames do once read: each frame's event checked and applied to the database. */
export interface RtsFrameHandling {
  /** Checks the frame's event and hands it to its conversation's lane; throws when it is malformed. */
  apply(appId: string, channel: string, message: JsonValue | undefined): void;
  /** Loads the conversation from the server again, in its lane. */
  reload(appId: string, conversationId: string): void;
}

/** The frames' handling, made with the service's collaborators. */
export function rtsFrameHandling(deps: RtsHandlerDeps): RtsFrameHandling {
  const handler = new RtsEventHandler(deps);
  return {
    apply(appId, channel, message) {
      const event = decodeRtsEvent(channel, message, {
        randomSuffix: () => Math.floor(deps.random() * 32_000),
      });
      if (event) handler.apply(appId, event);
    },
    reload: (appId, conversationId) => handler.reload(appId, conversationId),
  };
}
