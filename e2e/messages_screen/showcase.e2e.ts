import { describe, expect, it } from "vitest";
import { SHOWCASE } from "../../dev/stand_in_service/seed/showcase_seed";
import { startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

/** The stand-in's showcase conversation: every kind of message, its pictures and files, as drawn. */
describe("the showcase conversation on the messages screen", () => {
  const dev = browserSession({ environment: { showcase: true } });

  it.each([
    ["en", "31 December 2025"],
    ["ru", "31 декабря 2025"],
  ])("draws its newest parts at the bottom under %s's date, with pictures and files", async (lang, date) => {
    const h = await startHostedModule(dev.browser, dev.env, {
      entry: "messagesMain",
      route: "/messages_list",
      lang,
      viewport: { width: 1280, height: 900 },
    });
    await h.setData("messages_list", {
      appId: dev.env.config.appId,
      token: dev.env.config.token,
      adminId: dev.env.config.adminId,
      conversationId: SHOWCASE.conversation,
    });
    await h.module.getByText(date, { exact: true }).first().waitFor({ timeout: 15_000 });
    await expect
      .poll(() => h.module.locator("[data-message-row]").count(), { timeout: 15_000 })
      .toBeGreaterThan(5);
    await h.page.locator("#module").screenshot({ path: shotPath(`messages_showcase_bottom_${lang}.png`) });
    expect(h.errors).toEqual([]);
  });
});
