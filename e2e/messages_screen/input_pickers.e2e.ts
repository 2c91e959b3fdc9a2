import { describe, expect, it } from "vitest";
import type { ArticleRec, SavedReplyRec } from "../../dev/stand_in_service/model";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

/** What the tests read of a request the stand-in received. */
interface Received {
  /**
   * A null endpoint equals none of the names passed to `requests`, so such a request is left out
   * of the counts.
   */
  endpoint: string | null;
  url: string;
  text: string;
}

/**
 * Milliseconds, given to the polls and to the waits for elements. A poll retries until its check
 * passes and fails the test after 20 seconds.
 */
const WAIT = { timeout: 20_000 };
/**
 * Handed to the module in `openConversation` and expected back in the addresses that article links
 * open, so both sides must use this one constant.
 */
const KB_DOMAIN = "help.kestrel-home.example";

describe("the input's pickers through the development host", () => {
  const { env, browser } = browserSession();
  let m: HostedModule | null = null;

  // A function and not a stored list, so each try of a poll sees the requests that have come in
  // since the last one.
  const received = (): Received[] => env.service.received as unknown as Received[];
  // Counts start at the `clearReceived` call in `start`, so they include what the module loads on
  // its own while opening.
  const requests = (endpoint: string) => received().filter((r) => r.endpoint === endpoint);
  // Reads the body as URL-encoded fields. A field that is absent comes back as null from `get`.
  const form = (r: Received) => new URLSearchParams(r.text);

  function conversations(): string[] {
    // Keeps conversations that are not removed, are open and hold at least three messages. The
    // order is the map's insertion order, so an index picks the same one as long as the seed does
    // not change.
    return [...env.service.data.conversations.values()]
      .filter((c) => c.removed === null && !c.closed && c.messages.length > 2)
      .map((c) => c.id);
  }

  /** A fresh stand-in (changed by `arrange`) and the module on the messages screen of a conversation. */
  async function start(options: { lang?: string; arrange?: () => void; conversation?: number } = {}) {
    // The order matters. Seeding comes first so that it cannot undo `arrange`, and `arrange` comes
    // before the module starts so that changed data and planned failures already apply to its
    // first loads. The record is cleared last, so it holds this module's requests only.
    env.service.seed();
    options.arrange?.();
    env.service.clearReceived();
    m = await startHostedModule(browser, env, {
      entry: "messagesMain",
      route: "/messages_list",
      lang: options.lang,
      viewport: { width: 420, height: 760 },
    });
    const conversationId = conversations()[options.conversation ?? 0] ?? "";
    await openConversation(m, conversationId);
    return { h: m, conversationId };
  }

  async function openConversation(h: HostedModule, conversationId: string) {
    // Also called on a module that is already running: the saved-replies test uses it to move to
    // another conversation and back.
    await h.setData("messages_list", {
      appId: env.config.appId,
      token: env.config.token,
      adminId: env.config.adminId,
      conversationId,
      kbDomain: KB_DOMAIN,
    });
    // After a switch the row may already be on screen, so a test that changes conversation polls
    // the field's value as well.
    await h.module.locator("[data-input-row]").waitFor(WAIT);
  }

  /** The module's frame as the operator sees it. */
  const shot = (h: HostedModule, name: string) =>
    h.page.locator("#module").screenshot({ path: shotPath(name) });
  const item = (h: HostedModule, name: string) => h.module.locator(`[data-feature="${name}"]`);
  const sheet = (h: HostedModule) => h.module.locator("[data-kb-sheet]");
  // The sheet's attribute names the page it is on; the tests meet "categories", "category",
  // "article", "loading" and "results". The read waits for the sheet to exist, so use `count` to
  // check that it is closed.
  const page = (h: HostedModule) => sheet(h).getAttribute("data-kb-sheet");
  // Gives each row's whole text with its parts run together, so a title and its count read as
  // "Orders and delivery3 articles". It does not wait and returns an empty list when no row
  // matches, which is why callers poll it first.
  const rows = (h: HostedModule, where = "") =>
    h.module.locator(`${where} [data-picker-row]`).evaluateAll((els) => els.map((e) => e.textContent));

  async function openBar(h: HostedModule) {
    // Clicks the arrow only when the bar is absent, so this can be called again while the bar is
    // still open.
    if ((await h.module.locator("[data-features-bar]").count()) === 0) {
      await h.module.locator("[data-input-arrow]").click();
    }
    await h.module.locator("[data-features-bar]").waitFor(WAIT);
  }

  /** The ids of the shown message rows whose bubble holds `text`. */
  const rowsWithText = (h: HostedModule, text: string) =>
    h.module.locator("[data-message-row]").evaluateAll(
      (els, t) =>
        els
          .filter((r) => r.closest("[hidden]") === null)
          .filter((r) => r.querySelector("[data-bubble]")?.textContent?.includes(t))
          .map((r) => r.getAttribute("data-message-row")),
      text,
    );
  // Takes the label as the attribute spells it, "Send", and not the capitals "SEND" that the
  // button's text reads as.
  const button = (h: HostedModule, label: string) => h.module.locator(`[data-vx-button-max="${label}"]`);
  /** The addresses the host was asked to open, in order. */
  const opened = async (h: HostedModule) =>
    [...(await h.log()).matchAll(/← onOpenLink "([^"]*)"$/gm)].map((x) => x[1]);
  // Search patterns in the order the requests arrived. The base address only lets a URL without a
  // host be parsed.
  const searches = () =>
    requests("searchArticlesKnowledgeBase").map((r) =>
      new URL(r.url, "http://x").searchParams.get("pattern"),
    );

  // Starts from the categories page, so call `openKb` first. Both names must match the row
  // attributes exactly, and a double quote in a name would break the selector.
  async function openArticle(h: HostedModule, category: string, article: string) {
    await h.module.locator(`[data-kb-categories] [data-picker-row="${category}"]`).click();
    await h.module.locator(`[data-kb-articles] [data-picker-row="${article}"]`).click();
    await h.module.locator("[data-kb-content]").waitFor(WAIT);
  }

  /** The sheet takes the whole height: a drag down from `handle` closes it. */
  async function dragSheetDown(h: HostedModule, handle: string) {
    // The box is null when the element is not visible; failing here names the handle instead of
    // breaking on a null later.
    const box = await h.module.locator(handle).first().boundingBox();
    if (!box) throw new Error(`${handle} is not shown`);
    await h.page.mouse.move(box.x + 20, box.y + 5);
    await h.page.mouse.down();
    // Fifteen moves take the pointer from 5 to 600 pixels below the handle's top edge, so the page
    // sees a gradual drag and not one jump.
    for (let y = 40; y <= 600; y += 40) await h.page.mouse.move(box.x + 20, box.y + y);
    await h.page.mouse.up();
    // Waits until the sheet is gone, so that a following `openKb` does not find the old one still
    // closing.
    await expect.poll(() => sheet(h).count(), WAIT).toBe(0);
  }

  async function openKb(h: HostedModule) {
    await openBar(h);
    // The item can still be grey when the bar appears, so the click waits until it is enabled.
    await expect.poll(() => item(h, "kb").isDisabled(), WAIT).toBe(false);
    await item(h, "kb").click();
    // This is a check as well as a wait: tests that call `openKb` a second time rely on it to
    // prove that the sheet opens on the categories again.
    await expect.poll(() => page(h), WAIT).toBe("categories");
    await h.module.locator("[data-kb-categories]").waitFor(WAIT);
  }

  it("the knowledge-base item is grey and does nothing without a knowledge base", async () => {
    const { h } = await start({
      arrange: () => {
        env.service.data.knowledgeBase = null;
      },
    });
    await openBar(h);
    // Waits until the module has asked for the knowledge base; before that a grey item would prove
    // nothing.
    await expect.poll(() => requests("getKnowledgeBase").length, WAIT).toBeGreaterThan(0);
    expect(await item(h, "kb").isDisabled()).toBe(true);
    // Without `force` the click would wait for the item to become enabled and time out. Forced, it
    // shows that a click on the grey item opens no sheet.
    await item(h, "kb").click({ force: true });
    expect(await sheet(h).count()).toBe(0);
    await shot(h, "kb_item_grey_en.png");
  });

  it("browses the categories, a category and an article", async () => {
    const { h } = await start();
    await openKb(h);
    // On a list, `toContain` needs one row equal to the whole string, not a row that merely
    // includes it.
    await expect.poll(() => rows(h, "[data-kb-categories]"), WAIT).toContain("Orders and delivery3 articles");
    expect(await h.module.locator("[data-kb-title]").textContent()).toBe("Article categories");
    expect(await h.module.locator("[data-kb-search]").getAttribute("placeholder")).toBe(
      "Search all articles",
    );
    await shot(h, "kb_categories_en.png");
    await h.module.locator('[data-picker-row="Orders and delivery"]').click();
    await expect.poll(() => page(h), WAIT).toBe("category");
    await expect
      .poll(() => rows(h, "[data-kb-articles]"), WAIT)
      .toEqual([
        "How long does delivery take?Delivery times by region",
        "Tracking your orderWhere to find the tracking number",
        "Assembly serviceWho assembles the furniture",
      ]);
    expect(await h.module.locator("[data-kb-title]").textContent()).toBe("Orders and delivery");
    await h.module.locator('[data-picker-row="How long does delivery take?"]').click();
    await expect.poll(() => h.module.locator("[data-kb-content]").textContent(), WAIT).toContain("1–2 days");
    expect(await h.module.locator("[data-kb-article] h1").textContent()).toBe("How long does delivery take?");
    expect(await h.module.locator("[data-vx-button-max]").allInnerTexts()).toEqual(["SEND", "CANCEL"]);
    await shot(h, "kb_article_en.png");
    expect(h.errors).toEqual([]);
  });

  it("shows the categories, their counts and the article's buttons in Russian", async () => {
    const { h } = await start({ lang: "ru" });
    await openKb(h);
    // Only the counts follow the language; category names are the service's data and stay as they
    // are. The counts also cover two Russian plural forms: 2 and 3 take "статьи", 1 takes
    // "статья".
    await expect
      .poll(() => rows(h, "[data-kb-categories]"), WAIT)
      .toEqual([
        "Orders and delivery3 статьи",
        "Returns and refunds2 статьи",
        "Оплата2 статьи",
        "Уход за мебелью1 статья",
        "Formatting1 статья",
      ]);
    expect(await h.module.locator("[data-kb-title]").textContent()).toBe("Категории статей");
    expect(await h.module.locator("[data-kb-search]").getAttribute("placeholder")).toBe(
      "Поиск по всем статьям",
    );
    await shot(h, "kb_categories_ru.png");
    await openArticle(h, "Уход за мебелью", "Как ухаживать за деревом");
    expect(await h.module.locator("[data-vx-button-max]").allInnerTexts()).toEqual(["ОТПРАВИТЬ", "ОТМЕНА"]);
    await shot(h, "kb_article_ru.png");
  });

  it("sends an article once, however often Send is tapped, and opens again on the categories", async () => {
    const { h } = await start();
    await openKb(h);
    await openArticle(h, "Orders and delivery", "How long does delivery take?");
    // Two clicks in quick succession: the second must not send another message.
    await button(h, "Send").dblclick();
    await expect.poll(() => sheet(h).count(), WAIT).toBe(0);
    // The sheet has closed and the message is shown before requests are counted, so the count is
    // not taken too early.
    await expect.poll(() => rowsWithText(h, "Read the article"), WAIT).toHaveLength(1);
    const asked = requests("replyWithtype");
    expect(asked).toHaveLength(1);
    // The body carries the article's id, while `body_json` carries its details. A missing
    // `body_json` is read as an empty object, so the check fails on its keys instead of throwing.
    const sent = form(asked[0] as Received);
    expect(sent.get("type")).toBe("article");
    expect(sent.get("body")).toBe("9201");
    // Keys keep the order they have in the JSON, so this fixes their order as well as their names.
    expect(Object.keys(JSON.parse(sent.get("body_json") ?? "{}"))).toEqual([
      "article",
      "category",
      "name",
      "short_description",
    ]);
    await openKb(h);
    expect(h.errors).toEqual([]);
  });

  // Each row gives the language, the Send button's label, the snack bar's text, and the text that
  // marks the sent article in its bubble.
  it.each([
    ["en", "Send", "Could not send the article", "Read the article"],
    ["ru", "Отправить", "Не удалось отправить статью", "Читать статью"],
  ])(
    "a refused send keeps the article with a snack bar; Send again sends the same message (%s)",
    async (lang, send, refused, read) => {
      const { h } = await start({ lang });
      await openKb(h);
      await openArticle(h, "Orders and delivery", "How long does delivery take?");
      // Planned just before the tap and meant for the next `replyWithtype` only, so the second tap
      // goes through.
      env.service.failNext("replyWithtype", { status: 500 });
      await button(h, send).click();
      await expect.poll(() => h.module.locator("[data-snack-bar]").textContent(), WAIT).toContain(refused);
      expect(await page(h)).toBe("article");
      // Waits until the button has stopped being busy, so the second tap is a new attempt and not
      // part of the first.
      await expect.poll(() => button(h, send).getAttribute("aria-busy"), WAIT).toBe("false");
      await shot(h, `kb_send_refused_${lang}.png`);
      await button(h, send).click();
      await expect.poll(() => sheet(h).count(), WAIT).toBe(0);
      // Both attempts must carry the same `random_id`; that is what makes the second one the same
      // message and not a new one. The list then has to show a single row.
      const ids = requests("replyWithtype").map((r) => form(r).get("random_id"));
      expect(ids).toHaveLength(2);
      expect(ids[1]).toBe(ids[0]);
      await expect.poll(() => rowsWithText(h, read), WAIT).toHaveLength(1);
    },
  );

  it("offline an article is queued, the sheet closes, and it goes once the connection returns", async () => {
    const { h } = await start();
    await openKb(h);
    await openArticle(h, "Orders and delivery", "Tracking your order");
    await h.context.setOffline(true);
    await button(h, "Send").click();
    await expect.poll(() => sheet(h).count(), WAIT).toBe(0);
    // The row shows while the browser is still offline, and the next check proves that nothing has
    // reached the service yet.
    await expect.poll(() => rowsWithText(h, "Read the article"), WAIT).toHaveLength(1);
    expect(requests("replyWithtype")).toEqual([]);
    await h.context.setOffline(false);
    await expect.poll(() => requests("replyWithtype").length, WAIT).toBe(1);
    expect(form(requests("replyWithtype")[0] as Received).get("body")).toBe("9202");
    // Checked again after the send, since delivering the queued message must not add a second row
    // beside the one already shown.
    await expect.poll(() => rowsWithText(h, "Read the article"), WAIT).toHaveLength(1);
  });

  it("searches from three characters, 400 ms after the last key, and shows only the latest search", async () => {
    const { h } = await start();
    await openKb(h);
    const search = h.module.locator("[data-kb-search]");
    await search.fill("de");
    await search.fill("del");
    const lastKey = Date.now();
    await expect.poll(() => searches(), WAIT).toEqual(["del"]);
    const at = requests("searchArticlesKnowledgeBase").length;
    expect(at).toBe(1);
    // A lower bound on real time only. The exact limit of 400 ms is checked on a paused clock in
    // the last test.
    expect(Date.now() - lastKey).toBeGreaterThanOrEqual(400);
    await expect
      .poll(() => rows(h, "[data-kb-articles]"), WAIT)
      .toContain(
        "How long does delivery take?Orders in the city arrive in 1–2 days; other regions take 3–7 days.",
      );
    await shot(h, "kb_results_en.png");
    // Two characters search nothing: the results stay.
    await search.fill("re");
    // Set up before the text is typed; a wait that began afterwards could miss a quick response.
    const second = h.page.waitForResponse((r) => r.url().includes("pattern=refu"));
    await search.fill("refu");
    await second;
    expect(searches()).toEqual(["del", "refu"]);

    // The first of two searches is held: only the second one's results show, also once it arrives.
    env.service.failNext("searchArticlesKnowledgeBase", { delayMs: 800 });
    const held = h.page.waitForResponse((r) => r.url().includes("pattern=delivery"));
    await search.fill("delivery");
    // Three searches so far: "del", "refu" and "delivery". Waiting for the third makes sure the
    // 800 ms delay was spent on "delivery" before "refund" is typed; otherwise the wrong search
    // could be held.
    await expect.poll(() => searches().length, WAIT).toBe(3);
    await expect.poll(() => page(h), WAIT).toBe("loading");
    await shot(h, "kb_search_loading_en.png");
    await search.fill("refund");
    await expect
      .poll(() => rows(h, "[data-kb-articles]"), WAIT)
      .toEqual([expect.stringContaining("When will I get my refund?")]);
    // The outdated answer has now arrived. The page and its rows are read again to show that it
    // did not replace the results for "refund".
    await held;
    await expect.poll(() => page(h), WAIT).toBe("results");
    expect(await rows(h, "[data-kb-articles]")).toEqual([
      expect.stringContaining("When will I get my refund?"),
    ]);

    // A failed search says so, and the next change searches again.
    env.service.failNext("searchArticlesKnowledgeBase", { status: 500 });
    await search.fill("assembly");
    await expect.poll(() => sheet(h).textContent(), WAIT).toContain("Something went wrong");
    await shot(h, "kb_search_failed_en.png");
    // Results for the changed text must take the place of the error without the sheet being
    // reopened.
    await search.fill("assembl");
    await expect
      .poll(() => rows(h, "[data-kb-articles]"), WAIT)
      .toEqual([expect.stringContaining("Assembly service")]);
    expect(searches().filter((p) => p === "de" || p === "re")).toEqual([]);
  });

  it("an article's hostile HTML never runs and its links open through the host", async () => {
    const { h } = await start();
    await openKb(h);
    await openArticle(h, "Formatting", "How articles are formatted");
    const content = h.module.locator("[data-kb-content]");
    // One selector covers forbidden elements and forbidden attributes, so a single leftover of
    // either kind makes the count non-zero.
    expect(
      await content.locator("script, style, iframe, form, input, [onerror], [onclick], [style]").count(),
    ).toBe(0);
    // The total number of elements that match across the whole list, not the number of kinds.
    // Changing the formatting in the seeded article changes this number.
    expect(
      await content.locator("h2, b, i, u, s, sub, sup, ul, ol, blockquote, pre code, table td, hr").count(),
    ).toBe(14);
    // Runs inside the module's frame, where code from the article would set these marks. Comparing
    // with `true` turns a mark that was never set into false.
    const flags = () =>
      content.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        return [w.kbScriptRan, w.kbOnErrorRan, w.kbClickRan, w.kbLinkRan].map((v) => v === true);
      });
    // Remembered before the clicks and compared at the end, to show that no link moved the frame
    // itself to another address.
    const frameUrl = await content.evaluate(() => location.href);
    await shot(h, "kb_formatting_en.png");
    await content.getByText("Run this").click();
    await content.getByText("A paragraph with an event attribute.").click();
    await content.getByText("Returns policy").click();
    await content.getByText("Winter sale").click();
    await content.getByText("FAQ").click();
    await content.getByText("write to us").click();
    // Six clicks but four addresses: the first two, on "Run this" and on the paragraph, must open
    // nothing. The list also fixes the order of the rest.
    await expect
      .poll(() => opened(h), WAIT)
      .toEqual([
        `https://${KB_DOMAIN}/returns`,
        "https://kestrel-home.example/sale?season=winter#top",
        `https://${KB_DOMAIN}/faq`,
        "mailto:help@kestrel-home.example",
      ]);
    expect(await flags()).toEqual([false, false, false, false]);
    expect(await content.evaluate(() => location.href)).toBe(frameUrl);
    expect(h.errors).toEqual([]);
  });

  const panel = (h: HostedModule) => h.module.locator("[data-feature-panel]");
  // Reads the rows' names from the attribute, unlike `rows`, so descriptions do not appear in the
  // result.
  const panelRows = (h: HostedModule) =>
    h.module
      .locator("[data-feature-panel] [data-picker-row]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-picker-row")));
  const inputField = (h: HostedModule) => h.module.locator("[data-input-field]");

  // Both features show in the same panel element, so the wait tells that a panel is open but not
  // which one; the tests then check its rows.
  async function openPanel(h: HostedModule, name: "savedReplies" | "slashCommands") {
    await openBar(h);
    await item(h, name).click();
    await panel(h).waitFor(WAIT);
  }

  it("filters the saved replies and puts the picked one into the field, kept as the draft", async () => {
    const { h, conversationId } = await start();
    await openPanel(h, "savedReplies");
    // Expects the replies in the order the service holds them, taken from the seeded data and not
    // written out here.
    await expect
      .poll(() => panelRows(h), WAIT)
      .toEqual(env.service.data.savedReplies.map((r: SavedReplyRec) => r.header));
    const search = h.module.locator("[data-saved-replies-search]");
    expect(await search.getAttribute("placeholder")).toBe("Search by saved replies");
    await shot(h, "saved_replies_en.png");
    // Capitals on purpose: "ORDER" has to find "Order number", so the filter must ignore case.
    await search.fill("ORDER");
    await expect.poll(() => panelRows(h), WAIT).toEqual(["Order number"]);
    await search.fill("zzz");
    await expect.poll(() => panel(h).textContent(), WAIT).toContain("No saved replies found");
    expect(await panel(h).textContent()).toContain("Check your search request");
    await shot(h, "saved_replies_not_found_en.png");
    // Clearing brings back the full list and, as checked below, leaves the focus outside the
    // search field.
    await h.module.locator("[data-saved-replies-clear]").click();
    await expect.poll(() => panelRows(h), WAIT).toHaveLength(env.service.data.savedReplies.length);
    expect(await search.evaluate((el) => el === document.activeElement)).toBe(false);
    await h.module.locator('[data-feature-panel] [data-picker-row="Greeting"]').click();
    const greeting = "Hello! Thanks for contacting Kestrel Home. How can I help?";
    await expect.poll(() => inputField(h).inputValue(), WAIT).toBe(greeting);
    expect(await panel(h).count()).toBe(0);
    // Goes to another conversation and back. The field must not show the greeting there and must
    // show it again here, which proves that the draft belongs to its conversation.
    const other = conversations().find((id) => id !== conversationId) ?? "";
    await openConversation(h, other);
    await expect.poll(() => inputField(h).inputValue(), WAIT).not.toBe(greeting);
    await openConversation(h, conversationId);
    await expect.poll(() => inputField(h).inputValue(), WAIT).toBe(greeting);
  });

  it.each([
    ["en", "You don't have any saved replies yet"],
    ["ru", "У вас пока нет ни одного сохранённого ответа"],
  ])("an app without saved replies says so (%s)", async (lang, text) => {
    const { h } = await start({
      lang,
      arrange: () => {
        env.service.data.savedReplies = [];
      },
    });
    await openPanel(h, "savedReplies");
    await expect.poll(() => panel(h).textContent(), WAIT).toContain(text);
    await shot(h, `saved_replies_none_${lang}.png`);
  });

  it("lists the slash commands from the store before the server answers, and sends the picked one", async () => {
    const { h, conversationId } = await start();
    // The service's answers to the commands' load (the mode's icon has "slash_commands" in its
    // name too, and comes when it is first shown).
    const commandsAnswer = () =>
      h.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/integrations/slash_commands"));
    // The first panel's own load: the rows may show from an earlier test's store before it is
    // answered, and the delay below is meant for the second panel's load, not for this one.
    const firstAnswer = commandsAnswer();
    await openPanel(h, "slashCommands");
    await expect.poll(() => panelRows(h), WAIT).toEqual(["/order", "/refund", "/close"]);
    await firstAnswer;
    expect(await panel(h).textContent()).toContain("Show an order's status");
    await shot(h, "slash_commands_en.png");
    // A second click on the same item closes the panel, so the next click opens it anew and starts
    // another load.
    await item(h, "slashCommands").click();
    await expect.poll(() => panel(h).count(), WAIT).toBe(0);
    env.service.failNext("getSlashCommands", { delayMs: 1500 });
    let answered = false;
    // Records the moment the delayed answer arrives. The rows are checked while this is still
    // false, so they can only have come from the store.
    const reply = commandsAnswer().then(() => {
      answered = true;
    });
    await item(h, "slashCommands").click();
    await expect.poll(() => panelRows(h), WAIT).toEqual(["/order", "/refund", "/close"]);
    expect(answered).toBe(false);
    // Lets the delayed answer arrive before a command is picked, so the list is not refreshed in
    // the middle of the later steps.
    await reply;
    await h.module.locator('[data-feature-panel] [data-picker-row="/order"]').click();
    // Picking a command only puts it into the field; it is sent by the send button once its
    // parameters are typed.
    await expect.poll(() => inputField(h).inputValue(), WAIT).toBe("/order");
    expect(await panel(h).count()).toBe(0);
    // Moves the caret to the end, because `pressSequentially` types where the caret is. The field
    // then reads "/order 1234", and the request must split it into the command "/order" and the
    // parameters "1234".
    await inputField(h).press("End");
    await inputField(h).pressSequentially(" 1234");
    await h.module.locator("[data-input-send]").click();
    await expect.poll(() => requests("sendSlashCommand").length, WAIT).toBe(1);
    const asked = new URL((requests("sendSlashCommand")[0] as Received).url, "http://x");
    expect(asked.pathname).toContain(`conversations/${conversationId}/command`);
    expect(asked.searchParams.get("command")).toBe("/order");
    // Trimmed because the space between the command and its parameters may be sent along.
    expect(asked.searchParams.get("params")?.trim()).toBe("1234");
  });

  // The last column tells whether the load fails. With false the service answers with an empty
  // list, with true it answers with status 500.
  it.each([
    ["en", "You don't have any commands yet", false],
    ["ru", "У вас пока нет ни одной слеш команды", false],
    ["en", "Something went wrong", true],
    ["ru", "Что-то пошло не так", true],
  ])("an app without slash commands (%s): %j once the server has answered", async (lang, text, fail) => {
    const { h } = await start({
      lang,
      arrange: () => {
        env.service.data.slashCommands = [];
        // The 500 ms delay keeps the load open long enough for the progress sign to be seen; the
        // failing case answers at once, so the sign is not checked there.
        env.service.failNext("getSlashCommands", fail ? { status: 500 } : { delayMs: 500 });
      },
    });
    await openPanel(h, "slashCommands");
    if (!fail) await expect.poll(() => panel(h).locator("[data-picker-progress]").count(), WAIT).toBe(1);
    await expect.poll(() => panel(h).textContent(), WAIT).toContain(text);
    expect(await panel(h).locator("[data-picker-progress]").count()).toBe(0);
    await shot(h, `slash_commands_${fail ? "failed" : "none"}_${lang}.png`);
  });

  it("in Russian: the search results and both panels", async () => {
    const { h } = await start({ lang: "ru" });
    await openKb(h);
    await h.module.locator("[data-kb-search]").fill("оплат");
    await expect
      .poll(() => rows(h, "[data-kb-articles]"), WAIT)
      .toContain("Способы оплатыПринимаем карты, оплату через СБП и рассрочку на 6 месяцев.");
    await shot(h, "kb_results_ru.png");
    await h.module.locator("[data-kb-search]").fill("жжжж");
    await expect.poll(() => sheet(h).textContent(), WAIT).toContain("По вашему запросу статей нет");
    expect(await sheet(h).textContent()).toContain("Проверьте, что вы правильно ввели запрос");
    await shot(h, "kb_no_results_ru.png");
    // Planned after the search without hits has finished, so it strikes the search for "оплата".
    env.service.failNext("searchArticlesKnowledgeBase", { status: 500 });
    await h.module.locator("[data-kb-search]").fill("оплата");
    await expect.poll(() => sheet(h).textContent(), WAIT).toContain("Что-то пошло не так");
    await shot(h, "kb_search_failed_ru.png");
    // The sheet covers the whole height, so it has to be closed before the input's other items can
    // be reached.
    await dragSheetDown(h, "[data-kb-title]");
    await openPanel(h, "savedReplies");
    await expect.poll(() => panelRows(h), WAIT).toHaveLength(env.service.data.savedReplies.length);
    expect(await h.module.locator("[data-saved-replies-search]").getAttribute("placeholder")).toBe(
      "Поиск по сохраненным ответам",
    );
    await shot(h, "saved_replies_ru.png");
    // Clicked while the saved replies are open: one click must swap the panel's content, with no
    // closing in between.
    await item(h, "slashCommands").click();
    await expect.poll(() => panelRows(h), WAIT).toEqual(["/order", "/refund", "/close"]);
    await shot(h, "slash_commands_ru.png");
  });

  it.each([
    ["no categories", () => (env.service.data.categories = []), "You have no categories yet"],
    [
      "a failed categories load with none stored",
      () => env.service.failNext("getCategoriesKnowledgeBase", { status: 500 }),
      "Something went wrong",
    ],
  ])("the categories list with %s says so", async (_, arrange, text) => {
    // The two functions return different things, an array or the result of `failNext`; `void`
    // drops either, to fit the type of `arrange`.
    const { h } = await start({ arrange: () => void arrange() });
    // These steps stand in for `openKb`, which ends by waiting for the list of categories, while
    // here the sheet shows a message instead.
    await openBar(h);
    await expect.poll(() => item(h, "kb").isDisabled(), WAIT).toBe(false);
    await item(h, "kb").click();
    await expect.poll(() => sheet(h).textContent(), WAIT).toContain(text);
    await shot(h, `kb_categories_${text === "Something went wrong" ? "failed" : "none"}_en.png`);
  });

  it("a category without articles, and a search without hits, say so", async () => {
    const { h } = await start({
      arrange: () => {
        // Removes the articles but keeps their category, so "Returns and refunds" is still listed
        // and opens empty. The next `start` seeds the data again.
        env.service.data.articles = env.service.data.articles.filter(
          (a: ArticleRec) => a.categoryId !== "9102",
        );
      },
    });
    await openKb(h);
    await h.module.locator('[data-kb-categories] [data-picker-row="Returns and refunds"]').click();
    await expect.poll(() => sheet(h).textContent(), WAIT).toContain("There are no articles in this category");
    await shot(h, "kb_category_empty_en.png");
    await h.module.locator("[data-kb-search]").fill("zzzz");
    await expect.poll(() => sheet(h).textContent(), WAIT).toContain("No relevant articles found");
    expect(await sheet(h).textContent()).toContain("Please, check the search request");
    // The search began inside a category, yet Back leads to the list of categories and not to that
    // category.
    await h.module.locator("[data-kb-back]").click();
    await expect.poll(() => page(h), WAIT).toBe("categories");
  });

  it("closed on an article, the sheet opens again on the categories with the search text kept", async () => {
    const { h } = await start();
    await openKb(h);
    await h.module.locator("[data-kb-search]").fill("refund");
    await expect.poll(() => page(h), WAIT).toBe("results");
    await h.module.locator('[data-kb-articles] [data-picker-row="When will I get my refund?"]').click();
    await h.module.locator("[data-kb-content]").waitFor(WAIT);
    await dragSheetDown(h, "[data-kb-article] h1");
    // Passing this call proves that the sheet is on the categories, even though the field still
    // holds the "refund" that led to the results page.
    await openKb(h);
    expect(await h.module.locator("[data-kb-search]").inputValue()).toBe("refund");
  });

  it("a category whose articles fail to load with none stored says so", async () => {
    const { h } = await start();
    await openKb(h);
    // Planned only once the categories are shown; the request it strikes is made when the category
    // is opened.
    env.service.failNext("getArticlesKnowledgeByCategoryBase", { status: 500 });
    await h.module.locator('[data-kb-categories] [data-picker-row="Returns and refunds"]').click();
    await expect.poll(() => sheet(h).textContent(), WAIT).toContain("Something went wrong");
    await shot(h, "kb_category_failed_en.png");
  });

  it("offline the stored categories show, and a category never loaded says something went wrong", async () => {
    const { h } = await start();
    await openKb(h);
    // This online visit matters: it makes sure the five categories have been loaded before the
    // connection is cut.
    await expect.poll(() => rows(h, "[data-kb-categories]"), WAIT).toHaveLength(5);
    await dragSheetDown(h, "[data-kb-title]");
    await h.context.setOffline(true);
    await openKb(h);
    await expect.poll(() => rows(h, "[data-kb-categories]"), WAIT).toHaveLength(5);
    await shot(h, "kb_categories_offline_en.png");
    // This category was not opened while online in this test, so its articles have to be fetched,
    // and that fails.
    await h.module.locator('[data-kb-categories] [data-picker-row="Оплата"]').click();
    await expect.poll(() => sheet(h).textContent(), WAIT).toContain("Something went wrong");
    await shot(h, "kb_category_offline_en.png");
    await h.context.setOffline(false);
  });

  it("on the page's own clock: two characters search nothing, a third searches once 400 ms after the last key", async () => {
    const { h } = await start();
    await openKb(h);
    // Installed only after the sheet is open, so that loading and opening run on normal time.
    await h.context.clock.install();
    // The clock can only be paused at a time ahead of it, hence the extra second. From here on the
    // page's timers move only through `runFor`.
    await h.context.clock.pauseAt(Date.now() + 1000);
    const search = h.module.locator("[data-kb-search]");
    await search.fill("de");
    await h.context.clock.runFor(2000);
    await search.fill("del");
    await h.context.clock.runFor(399);
    // A new key after 399 ms must restart the wait. After the next 399 ms, "del" is 798 ms old, so
    // a timer that had not been restarted would have fired by now.
    await search.fill("deli");
    await h.context.clock.runFor(399);
    expect(searches()).toEqual([]);
    // Brings the time since "deli" to exactly 400 ms, which is when the search must go out.
    await h.context.clock.runFor(1);
    // The request still travels in real time although the page's clock stands still, so it is
    // polled for.
    await expect.poll(() => searches(), WAIT).toEqual(["deli"]);
    // Two more seconds on the page's clock would bring out a leftover timer, such as one for
    // "del", as a second search.
    await h.context.clock.runFor(2000);
    expect(searches()).toEqual(["deli"]);
  });
});
