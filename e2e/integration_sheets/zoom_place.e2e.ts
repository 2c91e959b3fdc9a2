/*
 * Checks that the message list keeps its scroll position while the meeting sheet and the host's
 * sign-in cover it. `placeOf` turns the position into one number, the gap between a row and the
 * list's lower edge, which is read before the sheet opens, behind the sheet and after the
 * invitation has been sent. A conversation with many messages is used, because a list that fits
 * the screen could not lose its place.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SHOWCASE } from "../../dev/stand_in_service/seed/showcase_seed";
import { rowsWithText, SendingKit, shot, WAIT } from "../messages_screen/sending_kit";
import type { HostedModule } from "../support/dev_host_driver";
import { browserSession } from "../support/session";

/** The meeting sheet's sign-in leaves the conversation behind it where the operator had it. */
describe("the conversation's place around the meeting sheet's sign-in", () => {
  const dev = browserSession({ environment: { showcase: true } });
  const kit = new SendingKit(() => dev);
  beforeEach(() => kit.reset());
  afterEach(() => kit.closePages());

  /** How far the row showing `text` lies from the list's bottom edge: 0 at the bottom, negative when cut. */
  async function placeOf(h: HostedModule, text: string): Promise<number> {
    const [id] = await rowsWithText(h, text);
    // Not even built: far from the bottom.
    if (id === undefined) return Number.NEGATIVE_INFINITY;
    const row = await h.module.locator(`[data-keep-position-index] [data-message-row="${id}"]`).boundingBox();
    const list = await h.module.locator("[data-keep-position-list]").boundingBox();
    // NaN fails both comparisons used below, so a row that vanishes between the two lookups makes
    // a poll try again.
    if (!row || !list) return Number.NaN;
    // With the list's bottom at 700 and the row's at 692 the result is 700 - 692 + 1 = 9. The
    // added 1 lets a row that overshoots by a pixel of rounding still count as in view.
    return Math.round(list.y + list.height - (row.y + row.height)) + 1;
  }

  it("survives the sign-in: the newest message in view after Allow and after the invitation is sent", async () => {
    const h = await kit.page(SHOWCASE.hundredParts);
    const newest = kit.env.service.data.conversations.get(SHOWCASE.hundredParts)?.messages.at(-1)?.body ?? "";
    // Waits until a good part of the list is built, since a position measured earlier could still
    // shift.
    await expect.poll(() => h.module.locator("[data-keep-position-index]").count(), WAIT).toBeGreaterThan(10);
    await expect.poll(() => placeOf(h, newest), WAIT).toBeGreaterThanOrEqual(0);
    await h.module.locator("[data-input-arrow]").click();
    await h.module.locator('[data-feature="zoom"]').click(WAIT);
    await h.module.locator('[data-zoom-page="connect"]').getByText("Connect Zoom account").click(WAIT);
    await h.logged("openAuthPage");
    await h.page.frameLocator(".auth-page iframe").getByText("Allow", { exact: true }).click(WAIT);
    const invite = h.module.locator('[data-zoom-page="invite"]');
    await invite.getByText("Meeting starting").waitFor(WAIT);
    // Behind the sheet, the conversation is where it was.
    const behind = await placeOf(h, newest);
    expect(behind).toBeGreaterThanOrEqual(0);
    // The upper limit matters as much as the lower: a list that had moved would leave the row in
    // view but too far up.
    expect(behind).toBeLessThan(80);
    await invite.getByText("SEND INVITE").click();
    await expect.poll(() => invite.count(), WAIT).toBe(0);
    await expect.poll(() => kit.requests("replyWithtype").length, WAIT).toBe(1);
    const sent = "Join the Zoom video meeting with me";
    // Polled, because the list needs a moment to take in the new row and scroll to it.
    await expect.poll(() => placeOf(h, sent), WAIT).toBeGreaterThanOrEqual(0);
    expect(await placeOf(h, sent)).toBeLessThan(80);
    await shot(h, "zoom_invite_sent_in_view_en");
  });
});
