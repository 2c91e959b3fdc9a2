import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { JsonValue } from "../../../dev/stand_in_service/model";
import { type RtsWorld, startRtsWorld, wireReply } from "../../test_support/rts_fixture";
import { settle } from "../../test_support/waits";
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

describe("the frames' handling, loading when the service ends", () => {
  it("applies nothing that came before the end once it has loaded", async () => {
    const world = await startRtsWorld();
    try {
      const app = world.service.appId;
      const conversation = [...world.service.data.conversations.keys()][0]!;
      let arrive = () => {};
      const arrived = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      vi.doMock("./rts_frame_handling", async () => {
        await arrived;
        return vi.importActual("./rts_frame_handling");
      });
      world.rts.connect(app, [C.PING, C.CONVERSATION_REPLY], world.service.token, {
        conversationId: conversation,
      });
      await world.service.waitForSockets(1);
      const messages = world.engine.get(MessageDao);
      // The frame's own line (the channel and its resume tag), once it is read.
      const logged = () =>
        world.platform.console.all.filter((l) => l.includes(`conversation_reply.${app}, tag`));
      world.service.emit(
        `conversation_reply.${app}`,
        wireReply({ id: "880101", created: 1_767_000_100, conversation, body: "too late" }) as JsonValue,
      );
      await vi.waitFor(() => expect(logged().length).toBeGreaterThan(0));
      await world.rts.dispose();
      arrive();
      await settle(300);
      expect(await messages.getMessageById("880101")).toBeNull();
    } finally {
      vi.doUnmock("./rts_frame_handling");
      await world.close();
    }
  });
});
