/*
 * Drives the message input in a real browser page and checks each outcome from several sides: the
 * rows and field in the page, the host's log, and the requests the kit has counted. The kit is
 * reset before a test and its pages are closed after it, so the counts expected below start from
 * nothing. Most checks poll, because sending, storing and redrawing finish at their own pace.
 * Plain reads are kept for moments when an earlier poll or a fixed wait has already let the page
 * settle. Several tests depend on their order of steps, since a later absence means something only
 * once the thing was seen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SHOWCASE } from "../../dev/stand_in_service/seed/showcase_seed";
import type { HostedModule } from "../support/dev_host_driver";
import { browserSession } from "../support/session";
import {
  errorLines,
  field,
  inputMode,
  rowsWithText,
  SendingKit,
  sendButton,
  sendText,
  shot,
  WAIT,
} from "./sending_kit";

const KB_DOMAIN = "help.kestrel-home.example";

/** The input's sends as the operator makes them, through the development host and the stand-in. */
describe("sending from the input", () => {
  const dev = browserSession({ environment: { showcase: true } });
  const kit = new SendingKit(() => dev);
  beforeEach(() => kit.reset());
  afterEach(() => kit.closePages());

  /** The host's asks for its file picker so far. */
  const filePicks = async (h: HostedModule) =>
    (await h.log()).split("\n").filter((l) => l.includes("selectFile"));
  // The label is matched by its English text, so this finds the row only on a page shown in
  // English.
  const localTimeRows = (h: HostedModule) =>
    h.module.locator("[data-keep-position-index] [data-system-row]", { hasText: "Local time - " });
  // Safe to call whether the bar is open or not: the arrow toggles it, so a click made without
  // looking first would close an open bar.
  const openBar = async (h: HostedModule) => {
    if ((await h.module.locator("[data-features-bar]").count()) === 0) {
      await h.module.locator("[data-input-arrow]").click();
    }
    // The bar's items spread over its width: they move once the app's integrations add theirs, and
    // a tap aimed before that could land between two of them.
    await h.module.locator('[data-features-bar] [data-feature="calendly"]').waitFor(WAIT);
  };

  it("survives the slash command after the knowledge base's links and a saved replies' search", async () => {
    const c = kit.conversation();
    const h = await kit.page(c.id);
    await kit.open(h, c.id);
    await h.setData("messages_list", {
      appId: kit.env.config.appId,
      token: kit.env.config.token,
      adminId: kit.env.config.adminId,
      conversationId: c.id,
      kbDomain: KB_DOMAIN,
    });
    await openBar(h);
    // The click below needs an enabled button, and this one stays disabled for a while after the
    // bar has opened.
    await expect.poll(() => h.module.locator('[data-feature="kb"]').isDisabled(), WAIT).toBe(false);
    await h.module.locator('[data-feature="kb"]').click();
    await h.module.locator('[data-kb-categories] [data-picker-row="Formatting"]').click(WAIT);
    await h.module.locator('[data-kb-articles] [data-picker-row="How articles are formatted"]').click(WAIT);
    const content = h.module.locator("[data-kb-content]");
    await content.waitFor(WAIT);
    await content.getByText("Returns policy").click();
    await content.getByText("FAQ").click();
    await h.logged("onOpenLink");
    // Two layers are left in turn: Cancel is pressed first, then the host sends `toBack` with null
    // arguments through its custom message form. The sheet has to be gone before the bar is used
    // again.
    await h.module.locator('[data-vx-button-max="Cancel"]').click();
    await h.page.fill("#custom-method", "toBack");
    await h.page.fill("#custom-args", "null");
    await h.page.click("#custom-send");
    await expect.poll(() => h.module.locator("[data-kb-sheet]").count(), WAIT).toBe(0);
    await openBar(h);
    await h.module.locator('[data-feature="savedReplies"]').click();
    await h.module.locator("[data-saved-replies-search]").fill("order");
    // Exactly one row left shows that the search has been applied; leaving the panel earlier would
    // skip the state this test wants behind it.
    await expect.poll(() => h.module.locator("[data-feature-panel] [data-picker-row]").count(), WAIT).toBe(1);
    // A second click on the same feature leaves its panel and brings the input back to the plain
    // open bar.
    await h.module.locator('[data-feature="savedReplies"]').click();
    await expect.poll(() => inputMode(h), WAIT).toBe("ShowFeaturesState");
    // The keyboard's local-time row, which the send takes away.
    await field(h).click();
    // The row must be seen before the send, or the count of zero expected afterwards would prove
    // nothing.
    await expect.poll(() => localTimeRows(h).count(), WAIT).toBe(1);
    // The command's part arrives 2 s after it: until then the list is the one the send left.
    kit.env.service.failNext("sendSlashCommand", { delayMs: 2000, beforeApply: true });
    await sendText(h, "/refund 42");
    // The 1500 ms limit is shorter than the 2000 ms delay set above, so the row has to go because
    // of the send itself and not because the command's part arrived.
    await expect.poll(() => localTimeRows(h).count(), { timeout: 1500 }).toBe(0);
    // The list moves under its rows as the bar closes and opens.
    await h.module.locator("[data-input-arrow]").click();
    // Two clicks bring the bar back to the state it had, with the list resized twice while the
    // command is still on its way.
    await h.module.locator("[data-input-arrow]").click();
    await expect.poll(() => kit.requests("sendSlashCommand").length, WAIT).toBe(1);
    // The command's part, a line of the service's.
    const commandRows = h.module.locator("[data-keep-position-index] [data-message-row]", {
      hasText: "/refund",
    });
    // An exact count of one also catches the command being drawn twice, once from the send and
    // once from the service.
    await expect.poll(() => commandRows.count(), WAIT).toBe(1);
    // An ordinary reply afterwards shows that the input still works after the whole sequence.
    await field(h).fill("Next reply");
    await sendButton(h).click();
    await expect.poll(() => kit.posts().length, WAIT).toBe(1);
    expect(await h.module.getByText("Something went wrong").count()).toBe(0);
    // Both lists are compared in one assertion, so a failure prints the page's errors and the
    // logged ones together.
    expect([h.errors, errorLines(h)]).toEqual([[], []]);
  });

  it("a text of blanks is an empty field: the host's file picker, nothing sent, no error", async () => {
    const c = kit.conversation();
    const h = await kit.page(c.id);
    await field(h).fill("   \n  ");
    // With nothing but spaces and a line break in the field, the button carries the attach icon,
    // so the click below asks for a file instead of sending.
    expect(await sendButton(h).locator("[data-icon]").getAttribute("data-icon")).toBe("ic_attach_file");
    await sendButton(h).click();
    // Waiting for the file request first means the click has been handled by the time the empty
    // list of posts is checked.
    await expect.poll(() => filePicks(h).then((l) => l.length), WAIT).toBe(1);
    expect(kit.posts()).toEqual([]);
    expect(errorLines(h)).toEqual([]);
  });

  it.each([
    ["en", "The message could not be saved to be sent. It is still in the field"],
    ["ru", "Не удалось сохранить сообщение для отправки. Оно осталось в поле ввода"],
  ])("a local write that fails keeps the text in the field and says so (%s)", async (lang, notice) => {
    const c = kit.conversation();
    const h = await kit.page(c.id, { lang });
    // The conversation is stored first (the field takes text only then, its limits read from it).
    await expect.poll(() => rowsWithText(h, "Is my order on its way?"), WAIT).toHaveLength(1);
    await expect.poll(() => field(h).isEnabled(), WAIT).toBe(true);
    // And its last message with it: the limits let a reply go.
    await expect.poll(() => sendButton(h).isEnabled(), WAIT).toBe(true);
    // The origin's storage is full: the cache can write nothing more.
    const cdp = await h.context.newCDPSession(h.page);
    const origin = new URL(kit.env.hostUrl).origin;
    // The quota is set to exactly what is in use, which leaves no spare bytes. It is read after
    // the waits above so that the conversation already stored is counted in it.
    const { usage } = await cdp.send("Storage.getUsageAndQuota", { origin });
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage });
    await sendText(h, "Not lost when the store fails");
    await expect.poll(() => h.module.locator("[data-snack-bar]").innerText(), WAIT).toContain(notice);
    // The notice has appeared by now, so the failed write is over and one read of the field is
    // enough.
    expect(await field(h).inputValue()).toBe("Not lost when the store fails");
    expect(kit.posts()).toEqual([]);
    await shot(h, `input_not_stored_${lang}`);
    // Leaving out `quotaSize` lifts the override and gives the origin its usual quota back.
    await cdp.send("Storage.overrideQuotaForOrigin", { origin });
  });

  // Once the first tap empties the field, the same button turns into the file button, so a second
  // tap could open the picker as well as send twice. The three cases differ in how the pair is
  // made: mouse presses held for 30 ms, a double click without pauses, and two separate touches.
  it.each([
    ["two quick clicks", (h: HostedModule) => sendButton(h).click({ clickCount: 2, delay: 30 })],
    ["a double click", (h: HostedModule) => sendButton(h).dblclick()],
    [
      "two taps",
      async (h: HostedModule) => {
        await sendButton(h).tap();
        await sendButton(h).tap();
      },
    ],
  ])("a double tap on Send (%s) sends once and asks no file of the host", async (_, tapTwice) => {
    const c = kit.conversation();
    // Playwright's `tap` throws in a context without touch, so the context is made here and handed
    // to the page.
    const context = await dev.browser.newContext({ viewport: { width: 420, height: 760 }, hasTouch: true });
    const h = await kit.page(c.id, { context });
    await field(h).fill("Sent once");
    await tapTwice(h);
    await expect.poll(() => kit.posts().length, WAIT).toBe(1);
    await expect.poll(() => field(h).inputValue(), WAIT).toBe("");
    // The polls above pass as soon as the first send is done. This pause gives a late second post
    // or file request time to show before the final counts.
    await h.page.waitForTimeout(700);
    expect([kit.posts().length, (await filePicks(h)).length]).toEqual([1, 0]);
  });

  it.each(["en", "ru"])("the field grows from one line to four, then scrolls (%s)", async (lang) => {
    const c = kit.conversation();
    const h = await kit.page(c.id, { lang });
    // The field scrolls when its content is taller than its visible height.
    const box = () =>
      field(h).evaluate((e) => ({ height: e.clientHeight, scrolls: e.scrollHeight > e.clientHeight }));
    const heights: { height: number; scrolls: boolean }[] = [];
    for (const lines of [1, 2, 4, 6]) {
      await field(h).fill(Array.from({ length: lines }, (_, i) => `Line ${i + 1} of ${lines}`).join("\n"));
      heights.push(await box());
      await shot(h, `input_field_${lines}_lines_${lang}`);
    }
    // Each extra line adds 20 px to the 44 px of a single line: two lines give 64 and four give 44
    // + 3 × 20 = 104. Six lines stay at 104 and scroll.
    expect(heights).toEqual([
      { height: 44, scrolls: false },
      { height: 64, scrolls: false },
      { height: 104, scrolls: false },
      { height: 104, scrolls: true },
    ]);
    // Wrapped text grows it too.
    await field(h).fill("word ".repeat(60));
    // The text is 300 characters without a line break, and `fill` replaced the six lines before
    // it, so the full height here comes from wrapping alone.
    expect(await box()).toEqual({ height: 104, scrolls: true });
  });

  it("the list's bottom follows the input: the newest message stays whole as the bar opens, and a note and an article sent with it open show whole", async () => {
    // A hundred replies: a list taller than the screen, at its newest end.
    const h = await kit.page(SHOWCASE.hundredParts);
    await h.setData("messages_list", {
      appId: kit.env.config.appId,
      token: kit.env.config.token,
      adminId: kit.env.config.adminId,
      conversationId: SHOWCASE.hundredParts,
      kbDomain: KB_DOMAIN,
    });
    const newest = kit.env.service.data.conversations.get(SHOWCASE.hundredParts)?.messages.at(-1)?.body ?? "";
    /** The room between the bottom of the row showing `text` and the input's top (negative: hidden), give or take a pixel. */
    const roomUnder = async (text: string) => {
      const [id] = await rowsWithText(h, text);
      const row = await h.module
        .locator(`[data-keep-position-index] [data-message-row="${id}"]`)
        .boundingBox();
      // The added 1 is the allowance: a row hidden by 1 px gives -1 + 1 = 0 and passes, while one
      // hidden by 2 px gives -1 and fails. A missing box gives NaN, which fails every comparison,
      // so a poll goes on.
      const input = await h.module.locator("[data-message-input]").boundingBox();
      // Within a pixel: the boxes lie on fractions of one.
      return row && input ? Math.round(input.y - (row.y + row.height)) + 1 : Number.NaN;
    };
    await expect.poll(() => h.module.locator("[data-keep-position-index]").count(), WAIT).toBeGreaterThan(10);
    await expect.poll(() => roomUnder(newest), WAIT).toBeGreaterThanOrEqual(0);
    await openBar(h);
    await expect.poll(() => roomUnder(newest), WAIT).toBeGreaterThanOrEqual(0);
    // The field grows by three lines: the list's bottom rises with it.
    await field(h).fill("one\ntwo\nthree\nfour");
    // The row was already whole before the field grew, so a poll would pass at once on the old
    // position. The fixed wait lets the list move first, and the single read then judges the new
    // one.
    await h.page.waitForTimeout(300);
    expect(await roomUnder(newest)).toBeGreaterThanOrEqual(0);
    await field(h).fill("");

    await h.module.locator('[data-feature="note"]').click();
    await expect.poll(() => inputMode(h), WAIT).toBe("NoteState");
    await sendText(h, "A note seen whole\nits second line\nand a third");
    await expect.poll(() => kit.posts().length, WAIT).toBe(1);
    await expect.poll(() => roomUnder("A note seen whole"), WAIT).toBeGreaterThanOrEqual(0);
    await shot(h, "input_note_with_features_bar_en");
    await expect.poll(() => field(h).inputValue(), WAIT).toBe("");

    // The note button toggles: the first click entered `NoteState`, and this one returns to the
    // open bar, from which the article is sent.
    await h.module.locator('[data-feature="note"]').click();
    await expect.poll(() => inputMode(h), WAIT).toBe("ShowFeaturesState");
    await h.module.locator('[data-feature="kb"]').click();
    await h.module.locator('[data-kb-categories] [data-picker-row="Formatting"]').click(WAIT);
    await h.module.locator('[data-kb-articles] [data-picker-row="How articles are formatted"]').click(WAIT);
    await h.module.locator('[data-vx-button-max="Send"]').click(WAIT);
    await expect.poll(() => h.module.locator("[data-kb-sheet]").count(), WAIT).toBe(0);
    // The note was the first post, so the article makes two.
    await expect.poll(() => kit.posts().length, WAIT).toBe(2);
    await expect.poll(() => roomUnder("How articles are formatted"), WAIT).toBeGreaterThanOrEqual(0);
    await shot(h, "input_article_with_features_bar_en");
    // Closing the bar keeps the newest message at the bottom.
    await h.module.locator("[data-input-arrow]").click();
    await expect.poll(() => roomUnder("How articles are formatted"), WAIT).toBeGreaterThanOrEqual(0);
    // An upper bound is needed too, since a list left hanging far above the input would also count
    // as showing the row whole.
    expect(await roomUnder("How articles are formatted")).toBeLessThan(40);
  });
});
