import { describe, expect, it } from "vitest";
import { addMessage } from "../../dev/stand_in_service/data";
import { blankMessage } from "../../dev/stand_in_service/seed/conversation_seed";
import { SHOWCASE } from "../../dev/stand_in_service/seed/showcase_seed";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

/** What the tests read of a request the stand-in received. */
interface Received {
  method: string;
  /**
   * Matched for the part's id, and searched for the new text when an edit carries it in the query.
   */
  url: string;
  /**
   * The same names that failNext() takes, such as "editMessage"; null is possible, so filters
   * compare it with a full name.
   */
  endpoint: string | null;
  /**
   * The request body, which the tests parse as form-encoded fields.
   */
  text: string;
}

/**
 * The clipboard must hold exactly this value, while the row is searched for it without the scheme.
 */
const LINK = "https://track.kestrel-home.example/parcel";

/** The actions sheet of a message row, on the showcase conversation through the development host. */
describe("the actions of a message", () => {
  const { env, browser } = browserSession({ environment: { showcase: true } });
  /** 31 December 2025, 15:05 UTC: after every showcase part. */
  let created = 1_767_193_500;

  /** A reply of the signed-in operator from the phone, with a link, as the conversation's newest part. */
  function ownReplyWithLink(): string {
    const c = env.service.data.conversations.get(SHOWCASE.conversation);
    if (!c) throw new Error("the stand-in lacks the showcase conversation");
    // Both builders advance the one counter before using it, so no two parts share a time: the
    // first gets 15:06, the second 15:07, and the latest one added is the newest.
    created += 60;
    // The author is the same adminId that open() gives the module, which is what makes this the
    // operator's own reply.
    const part = blankMessage(env.service.data.ids, c.id, created, "reply_admin", {
      kind: "admin",
      id: env.config.adminId,
    });
    // The words before the link leave a part of the bubble that can be tapped without hitting the
    // link.
    part.body = `Your parcel: ${LINK}`;
    part.sentVia = "app_android";
    addMessage(env.service.data, c, part);
    return part.id;
  }

  /** A visitor's e-mail reply with its original, as the conversation's newest part. */
  function visitorEmailReply(): string {
    const c = env.service.data.conversations.get(SHOWCASE.conversation);
    if (!c) throw new Error("the stand-in lacks the showcase conversation");
    created += 60;
    // The author is the conversation's own visitor, so the row is not one of the operator's.
    const part = blankMessage(env.service.data.ids, c.id, created, "reply_user", {
      kind: "user",
      id: c.userId,
    });
    part.body = "Thanks, see you then.";
    part.sentVia = "email_user";
    // The original is kept apart from the body; a row with it is expected to offer "View the
    // original email".
    part.inboundEmail = "<p>Thanks, see you then.</p>";
    addMessage(env.service.data, c, part);
    return part.id;
  }

  // Starts the module on the showcase conversation and returns once more than five rows are drawn.
  // Parts a test needs must be added before this call, so that they come with the first load.
  async function open(lang = "en"): Promise<HostedModule> {
    // Later checks expect exact counts, such as one DELETE, so requests from before this start
    // must not be among them.
    env.service.clearReceived();
    const h = await startHostedModule(browser, env, {
      entry: "messagesMain",
      route: "/messages_list",
      lang,
      viewport: { width: 1100, height: 900 },
    });
    // Writing is needed by the copy action, reading by the test that looks at the result.
    await h.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await h.setData("messages_list", {
      appId: env.config.appId,
      token: env.config.token,
      adminId: env.config.adminId,
      conversationId: SHOWCASE.conversation,
    });
    // The conversation's newest part is stored with the conversation; the page of parts follows.
    await expect
      .poll(() => h.module.locator("[data-message-row]").count(), { timeout: 20_000 })
      .toBeGreaterThan(5);
    return h;
  }

  // Locators are looked up afresh at each use, so the same helper can wait for an element and
  // later count zero of it.
  const row = (h: HostedModule, id: string) => h.module.locator(`[data-message-row="${id}"]`);
  const sheet = (h: HostedModule, id: string) => h.module.locator(`[data-message-actions="${id}"]`);
  // The texts come in document order, so comparing them with toEqual also checks the order of the
  // rows.
  const titles = (h: HostedModule, id: string) =>
    sheet(h, id).locator("[data-message-action]").allInnerTexts();

  /** Waits until the sheets have finished sliding in or out. */
  const settled = (h: HostedModule) =>
    expect.poll(() => h.module.locator("body").evaluate(() => document.getAnimations().length)).toBe(0);

  /** Taps the row's bubble (not its link) and waits for the sheet. */
  async function tapRow(h: HostedModule, id: string): Promise<void> {
    await row(h, id).waitFor({ timeout: 20_000 });
    // Six pixels from the bubble's corner is away from the text, where a click could land on the
    // link and be taken by it.
    await row(h, id)
      .locator("[data-bubble]")
      .click({ position: { x: 6, y: 6 } });
    // The sheet carries the message's id, so a sheet opened for another row would not end this
    // wait.
    await sheet(h, id).waitFor({ timeout: 10_000 });
  }

  // The expected rows are in display order. Retry is absent because this reply is already stored
  // on the server.
  it.each([
    { lang: "en", rows: ["Copy text message", "Copy link", "Delete message", "Edit message"] },
    {
      lang: "ru",
      rows: ["Скопировать сообщение", "Скопировать ссылку", "Удалить сообщение", "Изменить сообщение"],
    },
  ])("offers an own reply with a link its four rows ($lang)", async ({ lang, rows }) => {
    const id = ownReplyWithLink();
    const h = await open(lang);
    await tapRow(h, id);
    await expect.poll(() => titles(h, id)).toEqual(rows);
    // Without this wait the screenshot could catch the sheet halfway through its slide.
    await settled(h);
    await h.page.screenshot({ path: shotPath(`message_actions_${lang}.png`) });
    // Cancel closes the sheet and does nothing else.
    await h.module.locator("[data-message-actions-cancel]").click();
    await expect.poll(() => sheet(h, id).count()).toBe(0);
    expect(h.errors).toEqual([]);
  });

  it("copies the link to the clipboard and closes the sheet", async () => {
    const id = ownReplyWithLink();
    const h = await open();
    await tapRow(h, id);
    await sheet(h, id).locator('[data-message-action="copyLink"]').click();
    await expect.poll(() => sheet(h, id).count()).toBe(0);
    // The clipboard is read inside the module's own frame. If no frame matches, the optional call
    // gives undefined and the comparison fails.
    const frame = h.page.frame({ url: /module/ });
    await expect.poll(() => frame?.evaluate(() => navigator.clipboard.readText())).toBe(LINK);
  });

  it.each([
    { lang: "en", notice: "Could not copy" },
    { lang: "ru", notice: "Не удалось скопировать" },
  ])("says so when the clipboard refuses ($lang)", async ({ lang, notice }) => {
    const id = ownReplyWithLink();
    const h = await open(lang);
    // The page may not write the clipboard: the browser rejects the write.
    await h.module.locator("body").evaluate(() =>
      Object.defineProperty(navigator.clipboard, "writeText", {
        // An own property on the clipboard object hides the built-in method. It has to be in place
        // before the copy row is clicked, and it is set in the module's frame, whose navigator the
        // module uses.
        value: () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")),
      }),
    );
    await tapRow(h, id);
    await sheet(h, id).locator('[data-message-action="copyLink"]').click();
    const bar = h.module.locator("[data-snack-bar]");
    await expect.poll(() => bar.innerText(), { timeout: 10_000 }).toBe(notice);
    // The sheet closes after a refused copy just as after a successful one; only the notice tells
    // them apart.
    await expect.poll(() => sheet(h, id).count()).toBe(0);
    await h.page.screenshot({ path: shotPath(`message_copy_refused_${lang}.png`) });
  });

  it.each([
    {
      lang: "en",
      question: "Are you sure you want to delete this message?",
      deleted: "This message was deleted",
    },
    { lang: "ru", question: "Вы уверены, что хотите удалить это сообщение?", deleted: "Сообщение удалено" },
  ])("deletes after the confirmation ($lang)", async ({ lang, question, deleted }) => {
    const id = ownReplyWithLink();
    const h = await open(lang);
    await tapRow(h, id);
    await sheet(h, id).locator('[data-message-action="delete"]').click();
    const confirmation = h.module.locator(`[data-delete-confirmation="${id}"]`);
    await confirmation.waitFor();
    await expect.poll(() => confirmation.innerText()).toContain(question);
    // The confirmation takes the sheet's place, so the two do not stay open together.
    await expect.poll(() => sheet(h, id).count()).toBe(0);
    // The question is shown together with the message it is about, link included.
    expect(await confirmation.innerText()).toContain(`Your parcel: ${LINK}`);
    await settled(h);
    await h.page.screenshot({ path: shotPath(`message_delete_confirmation_${lang}.png`) });
    await confirmation.locator("[data-delete-confirm]").click();
    // The row keeps its id after the deletion and shows a notice in place of the text.
    await expect.poll(() => row(h, id).innerText(), { timeout: 10_000 }).toContain(deleted);
    // A function, so that each poll filters the list as it stands then. Method and part id must
    // both match, which leaves out other requests about the same part.
    const deletes = () =>
      env.service.received.filter(
        (r: Received) => r.method === "DELETE" && r.url.includes(`conversationparts/${id}`),
      );
    await expect.poll(() => deletes().length).toBe(1);
    // A deleted message has no actions: its row opens nothing.
    await row(h, id)
      .locator("[data-bubble]")
      .click({ position: { x: 6, y: 6 } });
    await expect.poll(() => h.module.locator("[data-modal]").count()).toBe(0);
  });

  // The builders are listed uncalled: each part is added when its test runs, not while the table
  // is being built.
  it.each([
    {
      what: "a link in the text",
      add: ownReplyWithLink,
      // A partial match on host and path finds the link whether or not the row shows the scheme.
      target: (h: HostedModule, id: string) =>
        row(h, id).getByText(LINK.replace("https://", ""), { exact: false }),
      logged: "← onOpenLink",
    },
    {
      what: "View the original email",
      add: visitorEmailReply,
      target: (h: HostedModule, id: string) => row(h, id).getByText("View the original email"),
      logged: "← showOriginalEmail",
    },
  ])("keeps the tap on $what to itself", async ({ add, target, logged }) => {
    const id = add();
    const h = await open();
    await target(h, id).click();
    // The log line naming the call to the host proves that the tap reached the link or button
    // itself.
    await expect.poll(() => h.log(), { timeout: 15_000 }).toContain(logged);
    // The row's own tap still opens its sheet, and only that one is open.
    await tapRow(h, id);
    expect(await h.module.locator("[data-modal]").count()).toBe(1);
  });

  // A null notice marks the run in which the edit succeeds; the refused runs name the snack bar's
  // text.
  it.each([
    { lang: "en", refused: false, notice: null },
    { lang: "en", refused: true, notice: "Could not edit the message" },
    { lang: "ru", refused: true, notice: "Не удалось изменить сообщение" },
  ])("edits through the input (lang $lang, refused $refused)", async ({ lang, refused, notice }) => {
    const id = ownReplyWithLink();
    const h = await open(lang);
    await tapRow(h, id);
    await sheet(h, id).locator('[data-message-action="edit"]').click();
    // The row is highlighted and its text is in the field, ready to be changed.
    await expect
      .poll(() => row(h, id).evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgb(236, 236, 249)");
    const field = h.module.locator("[data-input-field]");
    await expect.poll(() => field.inputValue()).toBe(`Your parcel: ${LINK}`);
    await settled(h);
    await h.page.screenshot({ path: shotPath(`message_edit_${lang}.png`) });
    // Armed just before sending, so that the failure meets this edit.
    if (refused) env.service.failNext("editMessage", { status: 500 });
    await field.fill("Your parcel left the warehouse");
    await h.module.locator("[data-input-send]").click();
    // Takes the new text from the form body or, if it is not there, from the query. The made-up
    // base only lets a relative address be parsed.
    const edits = () =>
      env.service.received
        .filter((r: Received) => r.endpoint === "editMessage" && r.url.includes(`conversationparts/${id}`))
        .map(
          (r: Received) =>
            new URLSearchParams(r.text).get("body") ?? new URL(r.url, "http://x").searchParams.get("body"),
        );
    // A list of exactly one text proves two things at once: a single request was sent, and it
    // carried the changed words.
    await expect.poll(edits, { timeout: 10_000 }).toEqual(["Your parcel left the warehouse"]);
    if (notice === null) {
      await expect
        .poll(() => row(h, id).innerText(), { timeout: 10_000 })
        .toContain("Your parcel left the warehouse");
    } else {
      await expect
        .poll(() => h.module.locator("[data-snack-bar]").innerText(), { timeout: 10_000 })
        .toBe(notice);
      // The refused edit leaves the message as it was.
      expect(await row(h, id).innerText()).toContain(`Your parcel: ${LINK}`);
    }
    // The highlight goes away after a refusal as well as after a success, so edit mode ends in
    // both cases.
    await expect
      .poll(() => row(h, id).evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgba(0, 0, 0, 0)");
  });

  it("sends a refused reply again with Retry: under the same random id, one row in the end", async () => {
    const h = await open();
    // One failure is armed, so the first post is refused and the one made by Retry goes through.
    env.service.failNext("replyWithtype", { status: 500 });
    await h.module.locator("[data-input-field]").fill("Is the sofa grey?");
    await h.module.locator("[data-input-send]").click();
    const replies = () =>
      env.service.received
        .filter((r: Received) => r.endpoint === "replyWithtype")
        .map((r: Received) => new URLSearchParams(r.text).get("random_id"));
    await expect.poll(replies, { timeout: 10_000 }).toHaveLength(1);
    // The shown rows (the list keeps hidden ones of earlier drawings).
    const sent = h.module.locator("[data-keep-position-index] [data-message-row]", {
      hasText: "Is the sofa grey?",
    });
    await expect.poll(() => sent.locator('[data-status="error"]').count(), { timeout: 10_000 }).toBe(1);
    // Read while the row shows the error, so this is the local copy's id. The locator above goes
    // by text instead, because the server's copy may bring another id.
    const id = (await sent.getAttribute("data-message-row")) ?? "";
    await tapRow(h, id);
    // Edit is not offered here, since the server holds no copy that could be changed.
    await expect.poll(() => titles(h, id)).toEqual(["Copy text message", "Delete message", "Retry"]);
    await settled(h);
    await h.page.screenshot({ path: shotPath("message_actions_retry_en.png") });
    await sheet(h, id).locator('[data-message-action="retry"]').click();
    await expect.poll(replies, { timeout: 10_000 }).toHaveLength(2);
    const [first, again] = replies();
    // The repeated id is what lets the server recognise both requests as the same message.
    expect(again).toBe(first);
    await expect.poll(() => sent.locator('[data-status="admin"]').count(), { timeout: 10_000 }).toBe(1);
    // One row in the end: the server's copy in the local one's place, with its time and read mark.
    await expect.poll(() => sent.count(), { timeout: 10_000 }).toBe(1);
    expect(await sent.locator('[data-status="admin"]').count()).toBe(1);
  });
});
