import { afterEach, describe, expect, it } from "vitest";
import type { RecordedRequest } from "../dev/stand_in_service/http_handler";
import {
  openActions,
  rowsWithText,
  SendingKit,
  sendText,
  shot,
  statusOfText,
  tapAction,
  WAIT,
} from "./messages_screen/sending_kit";
import { type HostedModule, rowIds, startHostedModule } from "./support/dev_host_driver";
import { shotPath } from "./support/screenshots";
import { browserSession } from "./support/session";

/**
 * Only the fields of a stored conversation that these tests read. The lookup below casts to it, so
 * nothing checks the shape at run time.
 */
interface StandInConversation {
  id: string;
  closed: boolean;
  messages: { type: string; body: string | null }[];
}

/**
 * The host page's hold on the stand-in service, used as a newcomer uses it: each control changes
 * what the module in the frame sees, and once the service is itself again the module's Retry (or
 * its own recovery) brings the screen back.
 */
describe("the development host's controls of the stand-in", () => {
  const dev = browserSession();

  // Done whether the test passed or not: a service left stopped, refusing connections or with a
  // fault in its queue would break the next test's start.
  afterEach(async () => {
    await dev.env.service.restart();
    dev.env.service.acceptConnections();
    dev.env.service.clearFaults();
  });

  // Seeds again before the module opens, because tests here change the stored data, such as by
  // adding a visitor's reply. Emptying the record makes the request counts begin with this
  // module's own.
  async function start(options: { entry: string; route: string; lang?: string }): Promise<HostedModule> {
    dev.env.service.seed();
    dev.env.service.clearReceived();
    return startHostedModule(dev.browser, dev.env, {
      ...options,
      identity: true,
      viewport: { width: 1400, height: 920 },
    });
  }
  const startList = (lang?: string) =>
    start({ entry: "conversationsListMain", route: "/conversations_list", lang });
  // Tests wait for this before queueing a fault; otherwise the load made at the start could take
  // the fault meant for the next one.
  const listShown = async (h: HostedModule) =>
    expect.poll(async () => (await rowIds(h)).length, { timeout: 15_000 }).toBeGreaterThan(5);
  // Gives the kind of failure on show, or null when no error view appears within a second. Turning
  // the timeout into null lets polls call it again and again, and lets a test assert that there is
  // no error.
  const errorKind = (h: HostedModule) =>
    h.module
      .locator("[data-error-widget]")
      .getAttribute("data-error-widget", { timeout: 1000 })
      .catch(() => null);
  const listState = (h: HostedModule) =>
    h.module.locator("[data-conversations-list-state]").getAttribute("data-conversations-list-state");
  const conversation = (id: string) =>
    dev.env.service.data.conversations.get(id) as StandInConversation | undefined;
  // Joins the ids drawn on screen with the service's data, so it tells when the "closed" preset's
  // rows have replaced the earlier ones: a single open or unknown conversation makes it false. The
  // length check is needed because every is true for an empty list.
  const allClosed = async (h: HostedModule) => {
    const ids = await rowIds(h);
    return ids.length > 0 && ids.every((id) => conversation(id)?.closed === true);
  };
  /** The list's requests the stand-in received. */
  const listRequests = () =>
    dev.env.service.received.filter((r: { endpoint: string | null }) => r.endpoint === "getConversationsList")
      .length;
  // The state as the host page words it, such as "(running)" or "(stopped)". It is polled, since
  // the page follows the service with a delay.
  const standInLine = (h: HostedModule) => h.page.locator("#stand-in-state").innerText();

  /** Queues "the next request of kind … does …" with the page's own controls. */
  async function queue(
    h: HostedModule,
    kind: string,
    does: "status" | "drop" | "dropAfterServed" | "hold",
    value?: number,
  ): Promise<void> {
    await h.page.selectOption("#fault-kind", kind);
    await h.page.selectOption("#fault-does", does);
    // The page has a separate field for each value, so value must be given for "status" (a code)
    // and "hold" (seconds); the two drops take none.
    if (does === "status") await h.page.fill("#fault-status", String(value));
    if (does === "hold") await h.page.fill("#fault-seconds", String(value));
    await h.page.click("#fault-queue");
    // Returns only when the page lists the fault, so the request a test causes next will meet it.
    // Expecting exactly one means the queue must be empty when this is called.
    await expect.poll(() => h.page.locator("#faults li").count()).toBe(1);
  }

  /** The failure view's Retry, by the page's language. */
  const RETRY: Record<string, string> = { en: "Retry", ru: "Повторить" };

  it.each(["en", "ru"])(
    "queues a status for the list's next load: the server's error view, and Retry loads the rows (%s)",
    async (lang) => {
      const h = await startList(lang);
      await listShown(h);
      await queue(h, "getConversationsList", "status", 500);
      expect(await h.page.locator("#faults li").innerText()).toBe(
        "the next getConversationsList answers 500",
      );
      // The page's list was read above; this confirms that the service itself holds the fault.
      expect(dev.env.service.pendingFaults).toHaveLength(1);
      // Choosing another preset makes the module load the list again, and that load takes the
      // fault.
      await h.page.selectOption("#preset", "closed");
      await expect.poll(() => errorKind(h), { timeout: 10_000 }).toBe("ServerFailure");
      // Taken once: the queue is empty again, and the page says so after its next look.
      expect(dev.env.service.pendingFaults).toHaveLength(0);
      await h.page.locator(".device").screenshot({ path: shotPath(`dev_host_fault_status_${lang}.png`) });
      // Counted after the failure has been shown, so the exact "+ 1" below means that one Retry
      // makes one request.
      const asked = listRequests();
      await h.module.getByRole("button", { name: RETRY[lang] }).click();
      await expect.poll(() => allClosed(h), { timeout: 15_000 }).toBe(true);
      expect(listRequests()).toBe(asked + 1);
      expect(h.errors).toEqual([]);
    },
  );

  it("drops the list's next load: the module sees no answer, then loads by itself or on Retry", async () => {
    const h = await startList();
    await listShown(h);
    await queue(h, "getConversationsList", "drop");
    const asked = listRequests();
    await h.page.selectOption("#preset", "closed");
    await expect.poll(() => listRequests(), { timeout: 10_000 }).toBeGreaterThan(asked);
    // Unanswered, the module checks whether the service is there, finds it, and loads again.
    await expect.poll(() => allClosed(h), { timeout: 15_000 }).toBe(true);
    // At least two more than before: the dropped request and the module's own repeat. With 2
    // counted before the preset change, the record must reach 4.
    expect(listRequests()).toBeGreaterThanOrEqual(asked + 2);
    // The module recovered without Retry being pressed, so no error view may be left over the
    // rows.
    expect(await errorKind(h)).toBeNull();
  });

  it.each(["en", "ru"])(
    "holds the list's next load for the seconds asked: loading meanwhile, then the rows (%s)",
    async (lang) => {
      const h = await startList(lang);
      await listShown(h);
      await queue(h, "getConversationsList", "hold", 3);
      expect(await h.page.locator("#faults li").innerText()).toBe(
        "the next getConversationsList is held 3 s",
      );
      await h.page.selectOption("#preset", "closed");
      // Taken just after the preset changes, so the request may have left slightly earlier than
      // this moment.
      const asked = Date.now();
      await expect.poll(() => listRequests()).toBeGreaterThan(0);
      // Seen while the answer is held, which is why it is checked before waiting for the rows.
      await expect.poll(() => listState(h)).toBe("loading");
      await h.page.locator(".device").screenshot({ path: shotPath(`dev_host_fault_hold_${lang}.png`) });
      await expect.poll(() => allClosed(h), { timeout: 15_000 }).toBe(true);
      // The hold is 3000 ms; 100 ms are allowed because the clock above may start a little after
      // the request did.
      expect(Date.now() - asked).toBeGreaterThanOrEqual(2900);
    },
  );

  it.each(["en", "ru"])(
    "stops the service and restarts it: the list's error view while it is away, and its rows once back (%s)",
    async (lang) => {
      const h = await startList(lang);
      await listShown(h);
      await h.page.click("#service-stop");
      await expect.poll(() => standInLine(h)).toBe("(stopped)");
      // The page's line and the service's own flag are both checked, so the button is known to
      // have done more than change the text.
      expect(dev.env.service.isStopped).toBe(true);
      await h.page.selectOption("#preset", "closed");
      await expect.poll(() => errorKind(h), { timeout: 10_000 }).toBe("ServerFailure");
      await h.module.getByText(RETRY[lang] ?? "").waitFor();
      await h.page.locator(".device").screenshot({ path: shotPath(`dev_host_service_stopped_${lang}.png`) });
      // Retry while it is still away asks again and shows the error again.
      await h.module.getByRole("button", { name: RETRY[lang] }).click();
      // The fault here is the stopped service and not a queued one, so it is not used up by a
      // request and a Retry fails like the load before it.
      await expect.poll(() => errorKind(h), { timeout: 10_000 }).toBe("ServerFailure");
      // Retry is not pressed after the restart: the rows have to come back by the module's own
      // recovery.
      await h.page.click("#service-restart");
      await expect.poll(() => standInLine(h)).toBe("(running)");
      await expect.poll(() => allClosed(h), { timeout: 15_000 }).toBe(true);
      expect(await h.log()).toContain("stand-in: CORS on, online, stopped (after stopped true)");
    },
  );

  it("refuses connections for the seconds asked: the error view meanwhile, the rows after by themselves", async () => {
    const h = await startList();
    await listShown(h);
    await h.page.fill("#refuse-seconds", "3");
    await h.page.click("#refuse");
    // The line counts down, so the first reading may be 3, 2 or 1, depending on when the page is
    // looked at.
    await expect.poll(() => standInLine(h)).toMatch(/^\(running, refusing for [123] s\)$/);
    expect(dev.env.service.isRefusing).toBe(true);
    await h.page.selectOption("#preset", "closed");
    await expect.poll(() => errorKind(h), { timeout: 10_000 }).toBe("ServerFailure");
    // The refusal ends by itself after its seconds, with no restart and no Retry, and the rows
    // must then follow unaided.
    await expect.poll(() => standInLine(h), { timeout: 10_000 }).toBe("(running)");
    await expect.poll(() => allClosed(h), { timeout: 15_000 }).toBe(true);
  });

  it.each(["en", "ru"])("makes the open conversation's visitor type and reply (%s)", async (lang) => {
    const h = await start({ entry: "messagesMain", route: "/messages_list", lang });
    const id = dev.env.config.conversationId;
    await h.module.locator("[data-message-row]").first().waitFor({ timeout: 15_000 });
    expect(await h.page.locator("#open-conversation").innerText()).toContain(`In conversation ${id}:`);
    // The visitor acts only once the service has an open socket, as an event sent while none is
    // connected would reach no module.
    await expect.poll(() => dev.env.service.sockets.length).toBeGreaterThan(0);
    await h.page.click("#visitor-types");
    await h.module.locator("[data-typing-row]").waitFor({ timeout: 10_000 });
    await h.page.locator(".device").screenshot({ path: shotPath(`dev_host_visitor_types_${lang}.png`) });
    // Counted before the click, so that exactly one more message proves a single reply was stored,
    // and the last one is that reply.
    const parts = conversation(id)?.messages.length ?? 0;
    await h.page.click("#visitor-replies");
    await expect.poll(() => conversation(id)?.messages.length).toBe(parts + 1);
    const reply = conversation(id)?.messages.at(-1);
    expect(reply?.type).toBe("reply_user");
    await h.module
      .locator("[data-message-text]", { hasText: reply?.body ?? "" })
      .last()
      .waitFor();
  });

  describe("a reply sent into them", () => {
    const kit = new SendingKit(() => dev);
    // Hooks of an inner suite run before those of the outer one, so the pages are closed before
    // the service is restarted.
    afterEach(() => kit.closePages());

    /**
     * The kit's page on the conversation, in a window wide enough for the stand-in's controls, once
     * its parts are loaded (the visitor's last line shown).
     */
    const wide = async (conversationId: string, lang = "en") => {
      const h = await kit.page(conversationId, {
        lang,
        context: await dev.browser.newContext({ viewport: { width: 1400, height: 920 } }),
      });
      // Both waits matter: the row shows that the conversation is drawn, and the recorded request
      // that the service was really asked for its messages.
      await expect.poll(() => rowsWithText(h, "Is my order on its way?"), WAIT).toHaveLength(1);
      await expect.poll(() => kit.requests("getMessagesList").length, WAIT).toBeGreaterThan(0);
      return h;
    };
    /** Queues the fault with the host page's controls, as for a load. */
    const queueForReply = async (h: HostedModule, does: string, status?: number) => {
      // Separate from queue above because it also passes "dropAfterServedUnechoed", which that
      // function's type does not admit, and fixes the kind to the reply's request.
      await h.page.selectOption("#fault-kind", "replyWithtype");
      await h.page.selectOption("#fault-does", does);
      if (status !== undefined) await h.page.fill("#fault-status", String(status));
      await h.page.click("#fault-queue");
      await expect.poll(() => h.page.locator("#faults li").count()).toBe(1);
    };

    it.each([
      { does: "status", status: 500, what: "answers 500", lang: "en", posts: 2 },
      { does: "status", status: 500, what: "answers 500", lang: "ru", posts: 2 },
      { does: "drop", what: "is dropped", lang: "en", posts: 2 },
      { does: "drop", what: "is dropped", lang: "ru", posts: 2 },
      // Stored, its answer and echo lost: Retry finds the stored copy and posts nothing.
      { does: "dropAfterServedUnechoed", what: "is served, its answer and echo lost", lang: "en", posts: 1 },
      { does: "dropAfterServedUnechoed", what: "is served, its answer and echo lost", lang: "ru", posts: 1 },
    ])(
      "shows the reply failed when it $what, and Retry ends with one stored copy, one row ($lang)",
      async ({ does, status, lang, posts }) => {
        const c = kit.conversation();
        const h = await wide(c.id, lang);
        await queueForReply(h, does, status);
        // The text differs for each fault and language, which lets the recorded post and the row
        // on screen be found by it.
        const text = `Through a fault: ${does} (${lang})`;
        await sendText(h, text);
        await expect.poll(() => statusOfText(h, text), WAIT).toEqual(["error"]);
        await shot(h, `dev_host_reply_${does}_${lang}`);
        const randomId = kit.randomIdOf(text);
        // One post so far: the module has not repeated the failed reply on its own before Retry is
        // pressed.
        expect(kit.postsOf(randomId)).toBe(1);
        expect((await openActions(h, text)).map(([kind]) => kind)).toContain("retry");
        await tapAction(h, "retry");
        // After a 500 or a drop this waits for the retried post to be stored. With
        // "dropAfterServedUnechoed" the copy is there already, so for that case it is the row
        // check below that waits for Retry's result.
        await expect.poll(() => kit.partsOf(randomId).length, WAIT).toBe(1);
        const serverId = kit.partsOf(randomId)[0]?.id ?? "";
        // The row must carry the stored message's id, and be the only one with this text: a
        // leftover local row beside the stored one would make two.
        await expect.poll(() => rowsWithText(h, text), WAIT).toEqual([serverId]);
        await expect.poll(() => statusOfText(h, text), WAIT).not.toContain("error");
        // Posts made against copies stored. A 500 or a drop gives [2, 1], the failed post and the
        // retried one; a reply that was served at first gives [1, 1], as Retry sends nothing more.
        expect([kit.postsOf(randomId), kit.partsOf(randomId).length]).toEqual([posts, 1]);
      },
    );

    it("with its answer lost but its echo heard, the reply is sent without a Retry, stored once", async () => {
      const c = kit.conversation();
      const h = await wide(c.id);
      await queueForReply(h, "dropAfterServed");
      const text = "Answer lost, echo heard";
      await sendText(h, text);
      // The post must be in the record before its random id can be looked up by the text, so this
      // wait comes first.
      await expect.poll(() => kit.posts().some((p) => p.body === text), WAIT).toBe(true);
      const id = kit.randomIdOf(text);
      await expect.poll(() => kit.partsOf(id).length, WAIT).toBe(1);
      const serverId = kit.partsOf(id)[0]?.id ?? "";
      await expect.poll(() => rowsWithText(h, text), WAIT).toEqual([serverId]);
      await expect.poll(() => statusOfText(h, text), WAIT).not.toContain("error");
      await shot(h, "dev_host_reply_dropAfterServed_en");
      // The echo alone settled the reply: one post, no repeat, and one stored copy.
      expect([kit.postsOf(id), kit.partsOf(id).length]).toEqual([1, 1]);
    });

    it("with the de-duplication off, a post repeated under one random id is a second copy on screen", async () => {
      const c = kit.conversation();
      const h = await wide(c.id);
      await h.page.uncheck("#random-id-dedup");
      // The log line shows that the page has passed the change on; the service's flag is read only
      // after that.
      await h.logged("random ids not de-duplicated");
      expect(kit.env.service.dedupRandomIds).toBe(false);
      const text = "Sent once, posted twice";
      await sendText(h, text);
      await expect.poll(() => kit.posts().some((p) => p.body === text), WAIT).toBe(true);
      const randomId = kit.randomIdOf(text);
      // The first copy has to be stored before the repeat is sent, so that the second row can only
      // come from the repeat.
      await expect.poll(() => kit.partsOf(randomId).length, WAIT).toBe(1);
      // The same post again, as a host's HTTP stack might send it when an answer broke off.
      const post = kit.posts().find((p) => p.randomId === randomId)?.request as RecordedRequest;
      // Sends the recorded body unchanged, and with it the same random id, from the test itself
      // and not from the module. The recorded path is resolved against the service's base address,
      // and only the four named headers are copied.
      const repeat = () =>
        fetch(new URL(post.url, kit.env.config.restBase), {
          method: "POST",
          headers: Object.fromEntries(
            ["auth_token", "id_as_string", "user_agent", "content-type"].map((n) => [
              n,
              String(post.headers[n]),
            ]),
          ),
          body: post.text,
        });
      expect((await repeat()).status).toBe(200);
      await expect.poll(() => rowsWithText(h, text), WAIT).toHaveLength(2);
      await shot(h, "dev_host_dedup_off_en");
      // On again: the repeat is answered with the stored copy, and nothing more is stored.
      await h.page.check("#random-id-dedup");
      // Polled because the service learns of the ticked box a little later; a repeat sent before
      // that would still be stored.
      await expect.poll(() => kit.env.service.dedupRandomIds).toBe(true);
      expect((await repeat()).status).toBe(200);
      // Still the two copies from before: with de-duplication on, the third post is answered 200
      // but does not make a third.
      expect(kit.partsOf(randomId)).toHaveLength(2);
    });
  });
});
