import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { JsonValue } from "../../../dev/stand_in_service/model";
import { type RtsWorld, startRtsWorld, wireReply } from "../../test_support/rts_fixture";
import { MessageDao } from "../db/message_dao";
import { RtsChannel as C } from "./rts_channel";

let w: RtsWorld;
beforeAll(async () => {
  w = await startRtsWorld();
});
afterAll(() => w.close());

describe("the frames' handling, loaded with the first frame", () => {
  it("keeps the frames that came while it could not be loaded, and applies them in order once it is", async () => {
    const app = w.service.appId;
    const conversation = [...w.service.data.conversations.keys()][0]!;
    vi.doMock("./rts_frame_handling", () => {
      throw new Error("the chunk did not arrive");
    });
    w.rts.connect(app, [C.PING, C.CONVERSATION_REPLY], w.service.token, { conversationId: conversation });
    await w.service.waitForSockets(1);
    const reply = (id: string, created: number, body: string) =>
      wireReply({ id, created, conversation, body }) as JsonValue;
    w.service.emit(`conversation_reply.${app}`, reply("880001", 1_767_000_000, "first"));
    await vi.waitFor(() =>
      expect(w.platform.console.all.some((l) => l.includes("the frames' handling could not be loaded"))).toBe(
        true,
      ),
    );
    const messages = w.engine.get(MessageDao);
    expect(await messages.getMessageById("880001")).toBeNull();

    vi.doUnmock("./rts_frame_handling");
    w.service.emit(`conversation_reply.${app}`, reply("880002", 1_767_000_001, "second"));
    await vi.waitFor(async () => expect(await messages.getMessageById("880002")).not.toBeNull());
    const stored = await messages.getAllByConversationIdFuture(conversation);
    const ids = stored.map((m) => m.id).filter((id) => id.startsWith("88000"));
    expect(ids).toEqual(["880001", "880002"]);
    await w.rts.disconnect(app);
  });
});
