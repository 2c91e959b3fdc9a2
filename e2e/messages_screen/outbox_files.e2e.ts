/*
 * Sends a file from the host into an open conversation, once online and once offline, and checks
 * that it is uploaded a single time. Row and part counts are taken before sending and compared
 * afterwards, and the random id in the upload is matched with the one stored on the server. The
 * offline run also checks that nothing leaves before the connection returns.
 */
import { describe, expect, it } from "vitest";
import type { RecordedRequest } from "../../dev/stand_in_service/http_handler";
import { SHOWCASE } from "../../dev/stand_in_service/seed/showcase_seed";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

/** A file the host hands over while a conversation is open: it goes through the outbox. */
describe("the host's file on the messages screen", () => {
  const { env, browser } = browserSession({ environment: { showcase: true } });

  // Filters the record afresh at each call, so it can be polled while uploads arrive.
  const uploads = (): RecordedRequest[] =>
    (env.service.received as RecordedRequest[]).filter((r) => r.transport === "upload");
  // Reads the field from the raw multipart body: its value starts after the blank line below the
  // field's header and ends at the next carriage return. Without the field the result is null.
  const randomIdOf = (r: RecordedRequest) => /name="random_id"\r\n\r\n([^\r]*)/.exec(r.text)?.[1] ?? null;
  const parts = () => env.service.data.conversations.get(SHOWCASE.hundredParts)?.messages ?? [];

  async function open(): Promise<HostedModule> {
    env.service.clearReceived();
    const h = await startHostedModule(browser, env, { entry: "messagesMain", route: "/messages_list" });
    await h.setData("messages_list", {
      appId: env.config.appId,
      token: env.config.token,
      adminId: env.config.adminId,
      conversationId: SHOWCASE.hundredParts,
    });
    await expect
      .poll(() => h.module.locator("[data-message-row]").count(), { timeout: 15_000 })
      .toBeGreaterThan(5);
    return h;
  }
  // The host passes the bytes as base64. btoa() accepts only characters up to code 255, which the
  // plain texts used here satisfy.
  const sendFile = (h: HostedModule, text: string) =>
    h.setData("send_file", { bytes: btoa(text), name: "notes.txt", mimeType: "text/plain" });

  it.each([
    ["online: one upload at once", false],
    ["offline: none until the connection returns, then one", true],
  ])("%s, under the stored copy's random id, and one part on the server", async (_, offline) => {
    const h = await open();
    const before = parts().length;
    const rows = h.module.locator("[data-message-row]");
    const rowsBefore = await rows.count();
    // The connection must be cut before the file is handed over, or the upload could start at
    // once.
    if (offline) await h.context.setOffline(true);
    await sendFile(h, `file sent ${offline ? "offline" : "online"}`);
    // The local copy shows at once.
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(rowsBefore + 1);
    if (offline) {
      // It waits; nothing reaches the service while the device is offline.
      expect(uploads()).toEqual([]);
      await h.page.screenshot({ path: shotPath("outbox_file_offline_en.png") });
      await h.context.setOffline(false);
    }
    await expect.poll(() => uploads().length, { timeout: 15_000 }).toBe(1);
    await expect.poll(() => parts().length, { timeout: 15_000 }).toBe(before + 1);
    const randomId = randomIdOf(uploads()[0]!);
    // Equal ids tie the stored part to this very upload.
    expect(parts().at(-1)?.randomId).toBe(randomId);
    expect(uploads()[0]?.text).toContain(`file sent ${offline ? "offline" : "online"}`);
    // Further changes of the connection send nothing more.
    await h.context.setOffline(true);
    await h.context.setOffline(false);
    await expect.poll(() => parts().length).toBe(before + 1);
    expect(uploads()).toHaveLength(1);
    // Still one row more than before: the server's part took the local copy's place and did not
    // join it.
    expect(await rows.count()).toBe(rowsBefore + 1);
    expect(h.errors).toEqual([]);
  });
});
