import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserSession } from "../support/session";
import {
  errorLines,
  field,
  openActions,
  rowOf,
  rowsWithText,
  SendingKit,
  sendButton,
  sendText,
  shot,
  statusOfText,
  tapAction,
  WAIT,
} from "./sending_kit";

/**
 * The outbox through the development host and the stand-in, its random-id de-duplication off: every
 * copy reaches a final state, is sent by one page, and is posted once, counted at the stand-in by
 * its random id (the module's requests and the parts stored).
 */
describe("the outbox on weak links and across pages", () => {
  const dev = browserSession({ environment: { showcase: true } });
  const kit = new SendingKit(() => dev);
  beforeEach(() => kit.reset());
  afterEach(() => kit.closePages());

  /** Past the outbox's bound of 10 s, with room for a loaded machine. */
  const PAST_THE_BOUND = { timeout: 40_000 };

  it.each([
    ["en", "Delete message", "Retry"],
    ["ru", "Удалить сообщение", "Повторить попытку"],
  ])(
    "survives a weak link (%s): the service refused while the device is online shows waiting with Retry and Delete, and one request once it is back",
    async (lang, deleteTitle, retryTitle) => {
      const c = kit.conversation();
      const h = await kit.page(c.id, { lang });
      kit.env.service.refuseConnections();
      const text = `Through a weak link ${lang}`;
      await sendText(h, text);
      await expect.poll(() => statusOfText(h, text), WAIT).toEqual(["loading"]);
      await expect.poll(() => statusOfText(h, text), PAST_THE_BOUND).toEqual(["waiting"]);
      expect(kit.posts()).toEqual([]);
      await shot(h, `outbox_waiting_${lang}`);
      const actions = await openActions(h, text);
      expect(actions.map(([kind]) => kind)).toEqual(["copyText", "delete", "retry"]);
      expect(actions.map(([, title]) => title).slice(1)).toEqual([deleteTitle, retryTitle]);
      await shot(h, `outbox_waiting_actions_${lang}`);
      await h.module.locator("[data-message-actions-cancel]").click();

      kit.env.service.acceptConnections();
      const [localId] = await rowsWithText(h, text);
      await expect.poll(() => kit.partsOf(localId ?? "").length, PAST_THE_BOUND).toBe(1);
      const part = kit.partsOf(localId ?? "")[0];
      await expect
        .poll(
          () =>
            rowOf(h, part?.id ?? "")
              .locator("[data-status-time]")
              .count(),
          WAIT,
        )
        .toBe(1);
      expect(kit.postsOf(localId ?? "")).toBe(1);
    },
  );

  it("survives two pages offline then online: the copy one page made is posted once", async () => {
    const c = kit.conversation();
    const a = await kit.page(c.id);
    const b = await kit.page(c.id, { context: a.context });
    await a.context.setOffline(true);
    await sendText(a, "Made offline in one of two pages");
    // The other page shows the copy from the shared cache.
    await expect.poll(() => statusOfText(b, "Made offline in one of two pages"), WAIT).toEqual(["loading"]);
    const [randomId] = await rowsWithText(a, "Made offline in one of two pages");
    // The first post is on its way for 4 s before the server stores it: the other page, which sees
    // the connection return at the same moment, finds nothing on the server meanwhile.
    kit.env.service.failNext("replyWithtype", { delayMs: 4000, beforeApply: true });
    await a.context.setOffline(false);
    await expect.poll(() => kit.partsOf(randomId ?? "").length, WAIT).toBe(1);
    const serverId = kit.partsOf(randomId ?? "")[0]?.id ?? "";
    for (const h of [a, b]) {
      await expect.poll(() => rowOf(h, serverId).locator("[data-status-time]").count(), WAIT).toBe(1);
    }
    // The connection's changes after it send nothing more.
    await a.context.setOffline(true);
    await a.context.setOffline(false);
    await expect.poll(() => kit.requests("getMessagesList").length, WAIT).toBeGreaterThan(2);
    expect([kit.postsOf(randomId ?? ""), kit.partsOf(randomId ?? "").length]).toEqual([1, 1]);
  });

  it("survives a second page whose input starts while the first page's send is on its way: one request", async () => {
    const c = kit.conversation();
    const a = await kit.page(c.id);
    // On its way for 8 s before the server stores it: the second page starts meanwhile, and its
    // refresh cannot show the copy.
    kit.env.service.failNext("replyWithtype", { delayMs: 8000, beforeApply: true });
    await sendText(a, "On its way while another page opens");
    await expect.poll(() => kit.posts().length, WAIT).toBe(1);
    const randomId = kit.randomIdOf("On its way while another page opens");
    const b = await kit.page(c.id, { context: a.context });
    await expect.poll(() => kit.partsOf(randomId).length, WAIT).toBe(1);
    const serverId = kit.partsOf(randomId)[0]?.id ?? "";
    for (const h of [a, b]) {
      await expect.poll(() => rowOf(h, serverId).locator("[data-status-time]").count(), WAIT).toBe(1);
    }
    // The second page's follow has looked at the conversation by now.
    await expect.poll(() => kit.requests("getMessagesList").length, WAIT).toBeGreaterThanOrEqual(2);
    expect([kit.postsOf(randomId), kit.partsOf(randomId).length]).toEqual([1, 1]);
  });

  it.each([
    // The answers are cut after their head: a browser sends again, by itself, a request cut before
    // any answer, and the module would never learn of the loss. The stored copy's echo is lost too
    // (else it would end the copy before any Retry).
    [
      "stored before the answer was lost: no second post",
      { drop: true, afterApply: true, midAnswer: true, unechoed: true } as const,
      1,
    ],
    ["lost before the server stored it: one more post", { drop: true, midAnswer: true } as const, 2],
  ])("survives a lost answer and Retry, %s", async (_, fault, posts) => {
    const c = kit.conversation();
    const pagesAsked = kit.requests("getMessagesList").length;
    const h = await kit.page(c.id);
    const text = `Answer lost ${posts}`;
    // The screen's start asks for the conversation's messages after its input shows; an answer to
    // that asked after the post would carry the stored copy and confirm it before any Retry.
    await expect.poll(() => kit.requests("getMessagesList").length, WAIT).toBeGreaterThan(pagesAsked);
    kit.env.service.failNext("replyWithtype", fault);
    await sendText(h, text);
    await expect.poll(() => statusOfText(h, text), WAIT).toEqual(["error"]);
    const randomId = kit.randomIdOf(text);
    expect((await openActions(h, text)).map(([kind]) => kind)).toContain("retry");
    const lookUpsBefore = kit.requests("getMessagesList").length;
    // A refresh of the conversation may have confirmed the copy meanwhile: then nothing is looked up.
    const unconfirmed = (await rowsWithText(h, text))[0] === randomId;
    await tapAction(h, "retry");
    await expect.poll(() => kit.partsOf(randomId).length, WAIT).toBe(1);
    const serverId = kit.partsOf(randomId)[0]?.id ?? "";
    await expect.poll(() => rowOf(h, serverId).locator("[data-status-time]").count(), WAIT).toBe(1);
    await expect.poll(() => rowsWithText(h, text), WAIT).toEqual([serverId]);
    // Retry looked for the copy on the server before it posted anything.
    if (unconfirmed) expect(kit.requests("getMessagesList").length).toBeGreaterThan(lookUpsBefore);
    await h.page.waitForTimeout(500);
    expect([kit.postsOf(randomId), kit.partsOf(randomId).length]).toEqual([posts, 1]);
  });

  it("survives an edit and a delete of a reply 1 s after its ticks: both reach the server's copy", async () => {
    const c = kit.conversation();
    const h = await kit.page(c.id);
    await sendText(h, "Just sent, then corrected");
    await expect.poll(() => kit.posts().length, WAIT).toBe(1);
    const randomId = kit.randomIdOf("Just sent, then corrected");
    await expect.poll(() => kit.partsOf(randomId).length, WAIT).toBe(1);
    const serverId = kit.partsOf(randomId)[0]?.id ?? "";
    await expect.poll(() => rowOf(h, serverId).locator("[data-mark]").count(), WAIT).toBeGreaterThan(0);
    await h.page.waitForTimeout(1000);
    expect((await openActions(h, "Just sent, then corrected")).map(([kind]) => kind)).toEqual([
      "copyText",
      "delete",
      "edit",
    ]);
    await tapAction(h, "edit");
    await expect.poll(() => field(h).inputValue(), WAIT).toBe("Just sent, then corrected");
    await field(h).fill("Corrected at once");
    await sendButton(h).click();
    await expect.poll(() => kit.requests("editMessage").length, WAIT).toBe(1);
    expect(kit.requests("editMessage")[0]?.path).toContain(serverId);
    await expect.poll(() => kit.partsOf(randomId)[0]?.body, WAIT).toBe("Corrected at once");
    await expect.poll(() => rowsWithText(h, "Corrected at once"), WAIT).toEqual([serverId]);
    expect(await h.module.locator("[data-snack-bar]").count()).toBe(0);

    await openActions(h, "Corrected at once");
    await tapAction(h, "delete");
    await h.module.locator(`[data-delete-confirmation="${serverId}"] [data-delete-confirm]`).click();
    await expect.poll(() => kit.requests("deleteMessage").length, WAIT).toBe(1);
    expect(kit.requests("deleteMessage")[0]?.path).toContain(serverId);
    await expect.poll(() => kit.partsOf(randomId)[0]?.removed ?? null, WAIT).not.toBeNull();
    expect(errorLines(h)).toEqual([]);
  });
});
