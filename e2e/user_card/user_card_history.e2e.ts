import { describe, expect, it } from "vitest";
import { addMessage } from "../../dev/stand_in_service/data";
import type { FaultAction } from "../../dev/stand_in_service/faults";
import type { ConversationRec } from "../../dev/stand_in_service/model";
import { browserSession } from "../support/session";
import { CardPages, query, WAIT } from "./card_kit";

describe("the user card's Conversations tab through the development host", () => {
  const { env, browser } = browserSession();
  const s = new CardPages(env, browser);

  /** Gives the visitor the first `count` conversations of the stand-in, each replied to. */
  function conversationsOf(userId: string, count: number): ConversationRec[] {
    // Conversations without messages are passed over, which also lets `withReplies` count on a
    // last message. Too few of them stops the test with a clear reason instead of a timeout later.
    const all = [...env.service.data.conversations.values()].filter((c) => c.messages.length > 0);
    if (all.length < count) throw new Error(`the stand-in has only ${all.length} conversations`);
    const mine = all.slice(0, count);
    // The stored records themselves are changed, not copies, so the service sees the new owner at
    // once. `replied` is set because the card asks with `with_user_replies_only`.
    for (const c of mine) Object.assign(c, { userId, replied: true, removed: null });
    // Newest first, and at equal times the higher id first. Ids are compared as numbers: 12 comes
    // before 9, while a comparison as text would turn them round.
    return [...mine].sort((a, b) => b.lastUpdate - a.lastUpdate || Number(b.id) - Number(a.id));
  }

  /** Leaves exactly `n` operator replies in the conversation (its replies count), added as needed. */
  function withReplies(c: ConversationRec, n: number): void {
    const adminId = env.service.data.account.adminId;
    // Operator replies already there become user replies, so that the final number is exactly `n`
    // whatever the conversation held before.
    for (const m of c.messages) if (m.type === "reply_admin") m.type = "reply_user";
    // Taken before the loop, so all the replies are timed from the same message: one second after
    // it, two seconds, and so on.
    const template = c.messages[c.messages.length - 1]!;
    for (let i = 0; i < n; i++) {
      const id = env.service.data.ids.text("message");
      const reply = { ...template, id, type: "reply_admin", body: `Reply ${i + 1}`, attachments: [] };
      addMessage(env.service.data, c, {
        ...reply,
        from: { kind: "admin", id: adminId },
        created: template.created + i + 1,
      });
    }
  }

  const items = () => s.card.locator("[data-history-conversation]");
  const shownIds = () =>
    items().evaluateAll((rows) => rows.map((r) => r.getAttribute("data-history-conversation")));
  const body = () => s.card.locator("[data-user-card]");
  const toTheEnd = () => body().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  /** A reply the client cannot read: the request fails. */
  const UNREADABLE: FaultAction = { dataNotList: true };
  // Stops 100 pixels short of the end: with a content height of 3000 and a visible height of 600
  // it scrolls to 2300, not 2400. The next page has to be requested from there, before the end is
  // reached.
  const toNearTheEnd = () =>
    body().evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 100 }));
  const openTab = () => s.card.locator('[data-user-tab="1"]').click();

  it("loads one page, each conversation's messages one after the other, and pages as the card scrolls", async () => {
    const user = s.visitor({ $name: "History Visitor" });
    // 25 makes one full page of 20 and a last one of 5.
    const newestFirst = conversationsOf(user.id, 25);
    await s.open(user.id);
    expect(s.requests("getUserConversations")).toHaveLength(0);
    await openTab();
    await expect.poll(() => items().count(), WAIT).toBe(20);
    expect(await shownIds()).toEqual(newestFirst.slice(0, 20).map((c) => c.id));
    const list = s.requests("getUserConversations");
    expect(list).toHaveLength(1);
    expect(query(list[0]!.url).get("with_user_replies_only")).toBe("true");
    // The second part of the path is the conversation's id. Comparing the ids in order of arrival
    // shows that messages are requested from the top of the list down, once per conversation.
    const messages = s.requests("getMessagesList").map((r) => r.path.split("/")[1]);
    expect(messages).toEqual(newestFirst.slice(0, 20).map((c) => c.id));
    await s.m?.logged("Mobile история диалогов - переход");
    await s.shot("user_card_history_en.png");

    await toNearTheEnd();
    await expect.poll(() => items().count(), WAIT).toBe(25);
    const pages = s.requests("getUserConversationsPagination");
    expect(pages).toHaveLength(1);
    expect(query(pages[0]!.url).get("paginate_position")).toMatch(/^\[\d+, ?\d+\]$/);
    expect(await shownIds()).toEqual(newestFirst.map((c) => c.id));
    // The last page said no page follows: scrolling on asks nothing.
    await body().evaluate((el) => el.scrollTo({ top: 0 }));
    await toNearTheEnd();
    await toTheEnd();
    // Opening a conversation and waiting for its log entry also gives a stray page request time to
    // show up before the counts are checked.
    await s.card.locator("[data-open-conversation]").first().click();
    await s.m?.logged(`← openConversation [{"conversation_id":"${newestFirst[0]!.id}"}]`);
    expect(s.requests("getUserConversationsPagination")).toHaveLength(1);
    expect(s.requests("getUserConversations")).toHaveLength(1);
  });

  it("opens the conversation once per tap; a host without the method leaves the card working", async () => {
    const user = s.visitor({ $name: "Tapping Visitor" });
    const [first] = conversationsOf(user.id, 2);
    // The first pass runs with a host that has the method, the second with one that lacks it. Both
    // must log the calls and leave the card without errors.
    for (const notImplemented of [[], ["openConversation"]]) {
      await s.open(user.id, { notImplemented });
      await openTab();
      await expect.poll(() => items().count(), WAIT).toBe(2);
      const link = s.card.locator(`[data-history-conversation="${first!.id}"] [data-open-conversation]`);
      await link.click();
      await link.click();
      const call = `← openConversation [{"conversation_id":"${first!.id}"}]`;
      // Splitting the log at the call gives one piece more than there are calls: two calls make
      // three pieces, and 3 - 1 = 2.
      await expect.poll(async () => (await s.m!.log()).split(call).length - 1, WAIT).toBe(2);
      // Still working: the other tab and back.
      await s.card.locator('[data-user-tab="0"]').click();
      await s.card.locator("[data-custom-block]").waitFor(WAIT);
      await openTab();
      await expect.poll(() => items().count(), WAIT).toBe(2);
      expect(s.m?.errors).toEqual([]);
    }
  });

  it.each([
    ["en", ["1 reply", "3 replies", "5 replies"]],
    ["ru", ["1 сообщение", "3 сообщения", "5 сообщений"]],
  ])("counts the replies in %s", async (lang, texts) => {
    const user = s.visitor({ $name: "Counted Visitor" });
    const list = conversationsOf(user.id, 3);
    // 1, 3 and 5 cover the three Russian plural forms; English needs two. Counts are given by
    // position, so the texts must appear in list order.
    for (const [i, c] of list.entries()) withReplies(c, [1, 3, 5][i]!);
    await s.open(user.id, { lang });
    await openTab();
    await expect.poll(() => items().count(), WAIT).toBe(3);
    expect(await s.card.locator("[data-replies-count]").allInnerTexts()).toEqual(texts);
    await expect
      .poll(() => s.card.locator("[data-open-conversation]").first().innerText())
      .toBe(lang === "ru" ? "Открыть диалог" : "Open conversation");
    await s.shot(`user_card_history_replies_${lang}.png`);
  });

  it.each([
    ["en", "No one has talked to this user yet"],
    ["ru", "С этим пользователем ещё никто не общался"],
  ])("tells in %s that no one has talked to the visitor", async (lang, text) => {
    const user = s.visitor({ $name: "Lonely Visitor" });
    await s.open(user.id, { lang });
    // The delay keeps the loading state on the page long enough to be found and captured before
    // the empty text replaces it.
    env.service.failNext("getUserConversations", { delayMs: 1500 });
    await openTab();
    await s.card.locator('[data-history="loading"] [data-user-card-loading]').waitFor(WAIT);
    await s.shot(`user_card_history_loading_${lang}.png`);
    await expect.poll(() => s.card.locator('[data-history="empty"]').innerText(), WAIT).toBe(text);
    await s.shot(`user_card_history_empty_${lang}.png`);
  });

  it("keeps one history while the card redraws: a ban from the host's actions asks no history", async () => {
    const user = s.visitor({ $name: "Banned Visitor" });
    conversationsOf(user.id, 2);
    await s.open(user.id);
    await openTab();
    await expect.poll(() => items().count(), WAIT).toBe(2);
    await expect
      .poll(async () => {
        // The call is repeated on every poll until the actions appear, so a call without effect
        // does not fail the test.
        await s.callModule("openBaseUserActions");
        return s.card.locator("[data-user-actions]").count();
      }, WAIT)
      .toBeGreaterThan(0);
    await s.card.getByText("Hide chat for this user").click();
    await s.card.locator('[data-vx-button="Hide chat"]').click();
    await expect.poll(() => s.requests("banUser").length, WAIT).toBe(1);
    // The visitor is loaded again and stored: the card redraws with the banned visitor.
    await expect.poll(() => s.requests("getUser").length, WAIT).toBeGreaterThan(1);
    await s.card.getByText("Chat is hidden from this user").waitFor(WAIT);
    expect(await items().count()).toBe(2);
    // Still the numbers from the first opening of the tab: one list and one message request for
    // each of the two conversations. A history rebuilt by the redraw would raise them.
    expect(s.requests("getUserConversations")).toHaveLength(1);
    expect(s.requests("getMessagesList")).toHaveLength(2);
  });

  it("a pull reloads the first page under the shown list; leaving the tab and coming back loads it again", async () => {
    const user = s.visitor({ $name: "Pulled Visitor" });
    conversationsOf(user.id, 2);
    await s.open(user.id);
    await openTab();
    await expect.poll(() => items().count(), WAIT).toBe(2);
    await s.card.locator('[data-user-tab="0"]').click();
    await openTab();
    await expect.poll(() => s.requests("getUserConversations").length, WAIT).toBe(2);
    await expect.poll(() => items().count(), WAIT).toBe(2);
    const box = await s.card.locator("[data-user-header]").boundingBox();
    if (!box) throw new Error("no header");
    // The pull starts 5 pixels below the header's top and ends 200 below it, a drag of 195 pixels.
    // The ten steps produce moves in between, as a real drag would.
    const x = box.x + box.width / 2;
    await s.page.mouse.move(x, box.y + 5);
    await s.page.mouse.down();
    await s.page.mouse.move(x, box.y + 200, { steps: 10 });
    await s.page.mouse.up();
    await expect.poll(() => s.requests("getUserConversations").length, WAIT).toBe(3);
    // A pull must not swap the list for the loading state, unlike the first load of the tab.
    expect(await s.card.locator('[data-history="loading"]').count()).toBe(0);
    await expect.poll(() => items().count(), WAIT).toBe(2);
  });

  it("a failing first page offers Retry; a failing further page keeps the list with a notice", async () => {
    const user = s.visitor({ $name: "Failing Visitor" });
    conversationsOf(user.id, 25);
    await s.open(user.id);
    env.service.failNext("getUserConversations", UNREADABLE);
    await openTab();
    await s.card.locator('[data-history="error"]').waitFor(WAIT);
    expect(await s.card.locator('[data-history="error"]').innerText()).toContain("Something went wrong");
    await s.shot("user_card_history_error_en.png");
    // The fault was used up by the first request, so Retry gets a normal page of 20.
    await s.card.locator('[data-vx-button="Retry"]').click();
    await expect.poll(() => items().count(), WAIT).toBe(20);
    env.service.failNext("getUserConversationsPagination", UNREADABLE);
    await toNearTheEnd();
    await s.card.getByText("Something went wrong").waitFor(WAIT);
    expect(await items().count()).toBe(20);
    // The way back up must be seen as a scroll of its own before the way down: scroll events come
    // once a frame, and two scrolls in one frame that end where they began are no scroll at all.
    await body().evaluate(
      (el) =>
        new Promise<void>((seen) => {
          // The listener is added before the scroll so that its event cannot be missed, and the
          // promise holds the test until the card has had that event.
          el.addEventListener("scroll", () => seen(), { once: true });
          el.scrollBy({ top: -60 });
        }),
    );
    await toNearTheEnd();
    // Scrolling down again asks for the page that failed, and its 5 conversations join the 20 that
    // were kept.
    await expect.poll(() => items().count(), WAIT).toBe(25);
  });
});
