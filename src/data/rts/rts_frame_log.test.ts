/*
 * Sends one meeting invitation through the test service's socket and checks that its private
 * values stay out of the console. The world from the fixture is started once and holds the
 * service, the engine and the captured console lines. The test connects, emits the reply, waits
 * until the message is stored and only then searches the log, because a search made earlier could
 * pass on lines not yet written.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { JsonValue } from "../../../dev/stand_in_service/model";
import { clearSecrets } from "../../core/secrets";
import { type RtsWorld, startRtsWorld, wireReply } from "../../test_support/rts_fixture";
import { MessageDao } from "../db/message_dao";
import { RtsChannel as C } from "./rts_channel";

let w: RtsWorld;
beforeAll(async () => {
  w = await startRtsWorld();
});
afterAll(() => w.close());

const START_URL = "https://us02web.zoom.us/s/81234567890?zak=eyJzdGFydC10b2tlbiI6InNlY3JldCJ9";
const JOIN_URL = "https://us02web.zoom.us/j/81234567890?pwd=Qm9hcmRyb29tLXB3ZA";
const PASSWORD = "Boardroom-pwd-7";

describe("the real-time frames in the debug log", () => {
  it("a meeting invitation made in another session reaches no log line: its start, join or password", async () => {
    // Nothing of the meeting was registered as a secret here: another device made it.
    clearSecrets();
    const app = w.service.appId;
    const conversation = [...w.service.data.conversations.keys()][0]!;
    w.rts.connect(app, [C.PING, C.CONVERSATION_REPLY], w.service.token, { conversationId: conversation });
    await w.service.waitForSockets(1);
    const meeting = {
      buttons: [
        {
          type: "zoom",
          text: "Join",
          start_url: START_URL,
          join_url: JOIN_URL,
          password: PASSWORD,
        },
      ],
    };
    const reply = wireReply({
      id: "990001",
      created: 1_767_000_000,
      conversation,
      type: "reply_admin",
      direction: "a2u",
      from: { id: w.service.adminId, type: "admin", name: "Operator" },
      body: "Join the Zoom video meeting with me",
      body_json: meeting,
    });
    w.service.emit(`conversation_reply.${app}`, reply as JsonValue);
    const messages = w.engine.get(MessageDao);
    // The stored row shows that the frame has been handled, so the lines read next include what
    // its handling logged.
    await vi.waitFor(async () => expect(await messages.getMessageById("990001")).not.toBeNull());
    const lines = w.platform.console.all;
    // Proves that the frame was logged at all; without this, the empty results below would also
    // hold for a silent log.
    expect(lines.some((l) => l.includes(`conversation_reply.${app}`))).toBe(true);
    // The two parameter names catch a URL that was cut or rewritten but still shows its query,
    // which a search for the full URL would miss.
    for (const secret of [START_URL, JOIN_URL, PASSWORD, "zak=", "pwd="]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
    await w.rts.disconnect(app);
  });
});
