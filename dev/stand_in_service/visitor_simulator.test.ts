/*
 * Runs the service with and without live visitors and listens on a real socket, checking that a
 * typing event comes before the reply, that the reply is also stored, and that nothing is sent by
 * default.
 */
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { startStandInService } from "./stand_in_service";

describe("the live visitors", () => {
  it("type and then reply in an open conversation, as real events", async () => {
    // The short interval only hastens the first action. The reply still follows its typing by 3000
    // ms, so this test takes about three seconds.
    const service = await startStandInService({ conversations: 30, live: { intervalMs: 20 } });
    const app = service.appId;
    const ws = new WebSocket(
      `${service.rtsBase}conversation_typing.${app}/conversation_reply.${app}?auth_token=${service.token}&tag=&time=`,
    );
    try {
      const channels: string[] = [];
      const reply = await new Promise<{ conversation: string; type: string; body: string }>((resolve) => {
        ws.on("message", (data) => {
          const frame = JSON.parse(String(data));
          channels.push(frame.channel);
          if (frame.channel.startsWith("conversation_reply.")) resolve(frame.message);
        });
      });
      // The tick that schedules a reply announces typing at once, so a typing frame has to come
      // first.
      expect(channels[0]).toBe(`conversation_typing.${app}`);
      expect(reply.type).toBe("reply_user");
      const c = service.data.conversations.get(reply.conversation)!;
      expect(c.messages.at(-1)!.body).toBe(reply.body);
      expect(c.adminUnreadCount).toBeGreaterThan(0);
    } finally {
      ws.terminate();
      await service.close();
    }
  });

  it("stay quiet unless asked", async () => {
    const service = await startStandInService({ conversations: 30 });
    const ws = new WebSocket(
      `${service.rtsBase}conversation_typing.${service.appId}?auth_token=${service.token}&tag=&time=`,
    );
    const frames: unknown[] = [];
    ws.on("message", (d) => frames.push(d));
    await new Promise((r) => ws.on("open", r));
    // Silence can only be shown by waiting; 100 ms spans five of the 20 ms intervals used above.
    await new Promise((r) => setTimeout(r, 100));
    expect(frames).toEqual([]);
    ws.terminate();
    await service.close();
  });
});
