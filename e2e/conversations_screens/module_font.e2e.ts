/*
 * Checks that the text in the conversation card's dialogs and in its failure view is drawn in the
 * module's own font stack. Each test starts the card through openCard, clicks through to the
 * dialog it needs, and compares the computed font family of the chosen elements with
 * systemFontStack. Buttons and text fields need the check most, since browsers give form controls
 * a font of their own unless a style overrides it.
 */
import type { FrameLocator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { systemFontStack } from "../../src/core/resources/fonts";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { browserSession } from "../support/session";

/** The family each element is drawn in, by its selector; a missing element fails the wait. */
async function families(module: FrameLocator, selectors: string[]): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const selector of selectors) {
    const element = module.locator(selector).first();
    await element.waitFor({ timeout: 20_000 });
    out[selector] = await element.evaluate((e) => getComputedStyle(e).fontFamily);
  }
  return out;
}

/**
 * Has the shape that families returns, so two selectors give two entries with the same stack, and
 * a failed toEqual shows which selector differs.
 */
const everyone = (selectors: string[]) => Object.fromEntries(selectors.map((s) => [s, systemFontStack]));

describe("the module's font in the conversation card", () => {
  const { env, browser } = browserSession();
  let m: HostedModule | undefined;

  async function openCard(conversationId: string | null): Promise<HostedModule> {
    // The page of the previous call is closed before a new one starts; on the first call m is
    // still undefined and nothing is closed.
    await m?.context.close();
    m = await startHostedModule(browser, env, { entry: "conversationCardMain", route: "/conversation_card" });
    const data: Record<string, unknown> = {
      appId: env.config.appId,
      token: env.config.token,
      adminId: env.config.adminId,
    };
    // With null the key is left out altogether, and the card is then expected to end in its
    // failure text.
    if (conversationId !== null) data.conversationId = conversationId;
    await m.setData("conversation_card", data);
    return m;
  }

  function openAssigned(): string {
    // Closed, removed and unassigned conversations are passed over; finding none throws at once
    // instead of leaving a selector to time out later.
    const c = [...env.service.data.conversations.values()].find(
      (c) => !c.closed && c.removed === null && c.assigneeId !== null,
    );
    if (!c) throw new Error("the seed has no open assigned conversation");
    return c.id;
  }

  it.each([
    ["the close question", "[data-close]"],
    ["the close-and-unassign question", "[data-close-unassign]"],
  ])("draws %s, its title and its buttons, in the module's font", async (_, button) => {
    const id = openAssigned();
    const card = await openCard(id);
    await card.module.locator(`[data-conversation-card="${id}"]`).waitFor({ timeout: 20_000 });
    await card.module.locator(button).click();
    const selectors = ["[data-close-dialog] p", "[data-close-dialog] button", "[data-close-ok]"];
    expect(await families(card.module, selectors)).toEqual(everyone(selectors));
  });

  it("draws the new tag's dialog, its title, its field and its buttons, in the module's font", async () => {
    const id = openAssigned();
    const card = await openCard(id);
    await card.module.locator(`[data-conversation-card="${id}"]`).waitFor({ timeout: 20_000 });
    await card.module.locator("[data-add-tag]").click();
    await card.module.locator("[data-create-tag]").click();
    const selectors = ["[data-new-tag-dialog] p", "[data-new-tag-field]", "[data-new-tag-dialog] button"];
    expect(await families(card.module, selectors)).toEqual(everyone(selectors));
  });

  it("draws the card's failure text in the module's font", async () => {
    const card = await openCard(null);
    const text = card.module.getByText("Something went wrong");
    await text.waitFor({ timeout: 20_000 });
    expect(await text.evaluate((e) => getComputedStyle(e).fontFamily)).toBe(systemFontStack);
  });
});
