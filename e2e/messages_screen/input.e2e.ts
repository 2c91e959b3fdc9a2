import { describe, expect, it } from "vitest";
import { addMessage } from "../../dev/stand_in_service/data";
import type { ConversationRec, MessageRec } from "../../dev/stand_in_service/model";
import { ANSWERING, pauseWhatsApp } from "../../dev/stand_in_service/seed/answering_seed";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

/** What the tests read of a request the stand-in received. */
interface Received {
  endpoint: string | null;
  path: string;
  url: string;
  text: string;
}

const WAIT = { timeout: 20_000 };

describe("the message input through the development host", () => {
  const { env, browser } = browserSession();
  let m: HostedModule | null = null;

  // Whole seconds, the unit in which the service's created and lastUserReplyTime values are
  // written below.
  const nowS = () => Math.floor(Date.now() / 1000);
  const received = (): Received[] => env.service.received as unknown as Received[];
  const requests = (endpoint: string) => received().filter((r) => r.endpoint === endpoint);
  // Reads the request's text as a URL-encoded form; a field that was not sent comes back as null.
  const form = (r: Received) => new URLSearchParams(r.text);

  /** An open conversation of the channel whose visitor has just written. */
  function conversationOn(channelId: string): ConversationRec {
    // Conversations already handed out in this test are passed over, so two calls give two
    // different ones, as the draft test needs.
    const taken = new Set(usedConversations);
    const c = [...env.service.data.conversations.values()].find(
      (x: ConversationRec) =>
        x.removed === null && !x.closed && x.messages.length > 2 && !taken.has(x.id) && Number(x.id) < 90_000,
    );
    if (!c) throw new Error("the stand-in has no open conversation left");
    usedConversations.push(c.id);
    c.channelId = channelId;
    // Six minutes ago, recent enough to leave the conversation open for answers on the channels
    // the tests use it with.
    const visitorAt = nowS() - 360;
    c.lastUserReplyTime = visitorAt;
    // The seeded parts go before the visitor's reply, so that the newest page holds what follows.
    c.messages.forEach((p: MessageRec, i: number) => {
      // Spaces the old parts a minute apart in their existing order, the last one a minute before
      // the visitor's reply: three parts land 180, 120 and 60 seconds before it.
      p.created = visitorAt - (c.messages.length - i) * 60;
    });
    // An existing visitor's reply is preferred as the model, so that the copied fields fit the
    // reply_user type; any other first part is the fallback. The id, random id, time and body are
    // then replaced.
    const template = c.messages.find((p: MessageRec) => p.type === "reply_user") ?? c.messages[0];
    if (!template) throw new Error("a conversation without parts");
    addMessage(env.service.data, c, {
      ...template,
      id: env.service.data.ids.text("message"),
      randomId: null,
      type: "reply_user",
      created: visitorAt,
      body: "Is my order on its way?",
    });
    return c;
  }
  // Declared below the function that uses it, which works because that function is first called
  // inside a test, after this line has run. It is emptied by start.
  let usedConversations: string[] = [];

  // Seeding replaces the service's data, so anything a test changes there, such as claiming a
  // conversation or pausing an integration, has to come after this call. The record of requests is
  // emptied before the module starts, so its start-up requests are counted as well.
  async function start(options: { lang?: string; adminId?: string } = {}): Promise<HostedModule> {
    env.service.seed({ showcase: true });
    env.service.clearReceived();
    usedConversations = [];
    m = await startHostedModule(browser, env, {
      entry: "messagesMain",
      route: "/messages_list",
      lang: options.lang,
      viewport: { width: 420, height: 760 },
    });
    return m;
  }

  /** Loads the host page again (the cache stays) and opens the conversation. */
  const restartPage = async (h: HostedModule, c: ConversationRec) => {
    // The reload resets the host page's form, so entry and route are chosen again. The start must
    // appear in the log before open hands over the conversation.
    await h.page.reload();
    await h.page.selectOption("#entry", "messagesMain");
    await h.page.selectOption("#route", "/messages_list");
    await h.page.setChecked("#identity", false);
    await h.page.click("#start");
    await h.logged("start messagesMain");
    await open(h, c.id);
  };

  /** A fresh page on a fresh conversation of the channel. */
  async function startOn(channelId: string): Promise<{ h: HostedModule; c: ConversationRec }> {
    const h = await start();
    const c = conversationOn(channelId);
    await open(h, c.id);
    return { h, c };
  }

  // Serves for the first conversation and for moving to another within the same page. On a move
  // the earlier conversation's input row can already satisfy the wait, so callers then poll for
  // something that belongs to the new one.
  async function open(h: HostedModule, conversationId: string, adminId = env.config.adminId) {
    await h.setData("messages_list", {
      appId: env.config.appId,
      token: env.config.token,
      adminId,
      conversationId,
    });
    await h.module.locator("[data-input-row]").waitFor(WAIT);
  }

  const field = (h: HostedModule) => h.module.locator("[data-input-field]");
  const send = (h: HostedModule) => h.module.locator("[data-input-send]");
  const mode = (h: HostedModule) => h.module.locator("[data-input-row]").getAttribute("data-input-mode");
  /** A shown row of the list (the list keeps hidden ones of earlier drawings). */
  const rowOf = (h: HostedModule, id: string) =>
    h.module.locator(`[data-keep-position-index] [data-message-row="${id}"]`);
  /** The ids of the shown rows (not the list's hidden ones) whose bubble holds `text`. */
  const rowsWithText = (h: HostedModule, text: string) =>
    h.module.locator("[data-message-row]").evaluateAll(
      (rows, t) =>
        rows
          .filter((r) => r.closest("[hidden]") === null)
          .filter((r) => r.querySelector("[data-bubble]")?.textContent?.includes(t))
          .map((r) => r.getAttribute("data-message-row")),
      text,
    );

  /** Records, from now on, the random ids of the rows that showed a spinner. */
  const watchSpinners = (h: HostedModule) =>
    h.module.locator("body").evaluate(() => {
      // The list lives on the page's window, so it is lost on a reload and has to be started
      // before the send. Each id is kept once, in the order first seen, and a spinner that shows
      // only briefly is still caught.
      const w = window as unknown as { spun: string[] };
      w.spun = [];
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-message-row] [data-status="loading"]')) {
          const id = el.closest("[data-message-row]")?.getAttribute("data-message-row") ?? "";
          if (!w.spun.includes(id)) w.spun.push(id);
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  const spun = (h: HostedModule) =>
    h.module.locator("body").evaluate(() => (window as unknown as { spun: string[] }).spun);

  /** The stand-in's stored part with this random id. */
  const storedPart = (randomId: string) =>
    [...env.service.data.messages.values()].find((p) => p.randomId === randomId) ?? null;

  it("sends two lines as one reply with a line break, its spinner giving way to the time and read mark", async () => {
    const h = await start();
    const c = conversationOn("610");
    await open(h, c.id);
    await watchSpinners(h);
    await field(h).fill("Hello\nthere");
    await send(h).click();
    await expect.poll(() => requests("replyWithtype").length, WAIT).toBe(1);
    const request = requests("replyWithtype")[0] as Received;
    // The line break typed in the field travels as a br tag in the body.
    expect(form(request).get("body")).toBe("Hello<br>there");
    const randomId = form(request).get("random_id") ?? "";
    await expect.poll(() => storedPart(randomId)?.id ?? null, WAIT).not.toBeNull();
    // Confirmed, the row has the server's id and shows the time and the read mark.
    const confirmed = rowOf(h, storedPart(randomId)?.id ?? "");
    await expect.poll(() => confirmed.locator("[data-status-time]").count(), WAIT).toBe(1);
    await expect.poll(() => confirmed.locator("[data-mark]").count(), WAIT).toBeGreaterThan(0);
    // Exactly one row may hold the text, the one with the server's id: the row first shown under
    // the random id must have been replaced, not joined by a second.
    await expect.poll(() => rowsWithText(h, "Hello\nthere"), WAIT).toEqual([storedPart(randomId)?.id]);
    // The spinner was seen under the random id alone. Had it still been turning once the row took
    // the server's id, that id would be listed too.
    expect(await spun(h)).toEqual([randomId]);
    expect(requests("replyWithtype")).toHaveLength(1);
    expect(await field(h).inputValue()).toBe("");
    await shot(h, "input_sent_en");
  });

  /** A screenshot of the module's frame once its animations (a dialog's entry, say) have ended. */
  const shot = async (h: HostedModule, name: string) => {
    // An endless animation, such as a turning spinner, never leaves getAnimations, so take a shot
    // only once nothing on screen is loading; otherwise this poll times out.
    await expect
      .poll(() => h.module.locator("body").evaluate(() => document.getAnimations().length), WAIT)
      .toBe(0);
    await h.page.locator("#module").screenshot({ path: shotPath(`${name}.png`) });
  };

  /** Opens the features bar with the arrow. */
  const openBar = async (h: HostedModule) => {
    await h.module.locator("[data-input-arrow]").click();
    await h.module.locator("[data-features-bar]").waitFor(WAIT);
  };
  const feature = (h: HostedModule, name: string) => h.module.locator(`[data-feature="${name}"]`);
  const dialog = (h: HostedModule, name: string) => h.module.locator(`[data-input-dialog="${name}"]`);

  it("sends a long Facebook text as two parts, in order, cut before the last blank within 2000", async () => {
    const h = await start();
    const c = conversationOn("614");
    await open(h, c.id);
    // 500 words of four characters with 499 blanks between them make 2000 + 499 = 2499 characters,
    // which needs two parts under a limit of 2000.
    const words = Array.from({ length: 500 }, (_, i) => `w${String(i).padStart(3, "0")}`).join(" ");
    expect(words.length).toBe(2499);
    await field(h).fill(words);
    await send(h).click();
    await expect.poll(() => requests("replyWithtype").length, WAIT).toBe(2);
    const bodies = requests("replyWithtype").map((r) => form(r).get("body") ?? "");
    // A blank stands at every fifth index from 4 on, so the last one below 2000 is at 1999. The
    // first body is the 1999 characters before it, and the second is the remaining 500, beginning
    // with the blank itself. No character is lost between them.
    const cut = words.slice(0, 2000).lastIndexOf(" ");
    expect(bodies).toEqual([words.slice(0, cut), words.slice(cut)]);
  });

  it.each(["en", "ru"])(
    "note mode sends a slash text as a note in the note colours; outside it a command runs (%s)",
    async (lang) => {
      const h = await start({ lang });
      const c = conversationOn("610");
      await open(h, c.id);
      expect(await h.module.locator("[data-features-bar]").count()).toBe(0);
      await openBar(h);
      // The bar has to be opened first, because the note item is found inside it. It stays open in
      // note mode, so the same item is clicked again further down to leave the mode.
      await feature(h, "note").click();
      await expect.poll(() => mode(h), WAIT).toBe("NoteState");
      expect(
        await h.module.locator("[data-input-row]").evaluate((e) => getComputedStyle(e).backgroundColor),
      ).toBe("rgb(255, 238, 204)");
      await field(h).fill("/remind");
      await shot(h, `input_note_mode_${lang}`);
      await send(h).click();
      await expect.poll(() => requests("replyWithtype").length, WAIT).toBe(1);
      const note = form(requests("replyWithtype")[0] as Received);
      expect([note.get("type"), note.get("body")]).toEqual(["note", "/remind"]);
      // A function rather than a value, so that each poll looks again; it gives an empty string
      // until the service has stored the note.
      const stored = () => storedPart(note.get("random_id") ?? "")?.id ?? "";
      await expect.poll(stored, WAIT).not.toBe("");
      await expect
        .poll(() => rowOf(h, stored()).textContent(), WAIT)
        .toContain(lang === "en" ? "Note" : "Заметка");
      await feature(h, "note").click();
      await expect.poll(() => mode(h), WAIT).toBe("ShowFeaturesState");
      await field(h).fill("/order 1234");
      await send(h).click();
      await expect.poll(() => requests("sendSlashCommand").length, WAIT).toBe(1);
      // The base address only lets a relative URL be parsed and has no effect on the query.
      const query = new URL((requests("sendSlashCommand")[0] as Received).url, "http://x").searchParams;
      // The parameters keep the blank that separated them from the command.
      expect([query.get("command"), query.get("params")]).toEqual(["/order", " 1234"]);
      // Still the one request made by the note: the command went out by its own endpoint, and no
      // message row appeared for it.
      expect(requests("replyWithtype")).toHaveLength(1);
      expect(await rowsWithText(h, "/order")).toEqual([]);
    },
  );

  it("keeps a draft across conversations; note mode deletes it but keeps the field", async () => {
    const h = await start();
    const a = conversationOn("610");
    const b = conversationOn("610");
    await open(h, a.id);
    await field(h).fill("half a thought");
    await open(h, b.id);
    await expect.poll(() => field(h).inputValue(), WAIT).toBe("");
    await open(h, a.id);
    await expect.poll(() => field(h).inputValue(), WAIT).toBe("half a thought");
    await openBar(h);
    await feature(h, "note").click();
    await expect.poll(() => mode(h), WAIT).toBe("NoteState");
    // Entering note mode leaves the text in the open field, although the stored draft is deleted.
    expect(await field(h).inputValue()).toBe("half a thought");
    // Going away and back makes a new view that fills its field from the store. The mode is
    // remembered for the conversation, the text is not.
    await open(h, b.id);
    await open(h, a.id);
    await expect.poll(() => mode(h), WAIT).toBe("NoteState");
    // The draft is gone from the store: the new view of the conversation starts empty.
    await h.module.locator("[data-features-bar]").waitFor(WAIT);
    expect(await field(h).inputValue()).toBe("");
  });

  it("tells the typing once, 400 ms after the last key, with the whole text; never in note mode", async () => {
    const h = await start();
    const c = conversationOn("610");
    await open(h, c.id);
    // Taken before the first key, so the time measured includes the typing and the polling. It can
    // prove only that the request did not come too early, not that it came promptly.
    const typed = Date.now();
    await field(h).pressSequentially("abc", { delay: 40 });
    await expect.poll(() => requests("sendAdminTyping").length, WAIT).toBe(1);
    expect(Date.now() - typed).toBeGreaterThanOrEqual(400);
    // The text is accepted from the query or, failing that, from the form body, so the test does
    // not depend on which of them carries it.
    const body = new URL((requests("sendAdminTyping")[0] as Received).url, "http://x").searchParams.get(
      "body",
    );
    expect(body ?? form(requests("sendAdminTyping")[0] as Received).get("body")).toBe("abc");
    // The field is emptied in note mode: emptied outside it, the empty text is told too, 400 ms
    // later unless the next step comes sooner, which a loaded machine does not promise.
    await openBar(h);
    await feature(h, "note").click();
    await expect.poll(() => mode(h), WAIT).toBe("NoteState");
    await field(h).fill("");
    await field(h).pressSequentially("quiet", { delay: 40 });
    // A reply typed after it shows that nothing of the note was told meanwhile.
    await feature(h, "note").click();
    await expect.poll(() => mode(h), WAIT).toBe("ShowFeaturesState");
    await field(h).fill("z");
    // The second request must be the one for z. Anything told about emptying the field or about
    // the note would have taken its place at index 1 or raised the count.
    await expect.poll(() => requests("sendAdminTyping").length, WAIT).toBe(2);
    const last = requests("sendAdminTyping")[1] as Received;
    expect(new URL(last.url, "http://x").searchParams.get("body") ?? form(last).get("body")).toBe("z");
  });

  it.each(["en", "ru"])(
    "on Facebook's last message asks first; Close keeps the text and sends nothing (%s)",
    async (lang) => {
      const h = await start({ lang });
      // The visitor wrote 200 h ago and nothing came after: one last message is allowed.
      await open(h, ANSWERING.facebookLastMessage);
      const hint = lang === "en" ? "The last message" : "Последнее сообщение!";
      await expect.poll(() => field(h).getAttribute("placeholder"), WAIT).toBe(hint);
      await field(h).fill("Final answer");
      // The first send only opens the dialog. Closing it must leave both the text and the request
      // count alone, and the second send is then confirmed with the dialog's button, which is what
      // lets the one request go.
      await send(h).click();
      await dialog(h, "lastMessage").waitFor(WAIT);
      await shot(h, `input_last_message_dialog_${lang}`);
      await dialog(h, "lastMessage").locator("[data-dialog-close]").click();
      // Waits until the dialog has left the page, as it could otherwise still cover the send
      // button for the next click.
      await dialog(h, "lastMessage").waitFor({ state: "detached", ...WAIT });
      expect(await field(h).inputValue()).toBe("Final answer");
      expect(requests("replyWithtype")).toHaveLength(0);
      await send(h).click();
      await dialog(h, "lastMessage")
        .getByRole("button", { name: lang === "en" ? "Send message" : "Отправить сообщение" })
        .click();
      await expect.poll(() => requests("replyWithtype").length, WAIT).toBe(1);
      expect(form(requests("replyWithtype")[0] as Received).get("body")).toBe("Final answer");
      await expect.poll(() => field(h).inputValue(), WAIT).toBe("");
    },
  );

  it.each(["en", "ru"])(
    "blocks sending after Facebook's last message and explains why (%s)",
    async (lang) => {
      const h = await start({ lang });
      // The visitor wrote 200 h ago and the operator's last message came after the 168 h mark.
      await open(h, ANSWERING.facebookBlocked);
      const hint = lang === "en" ? "Sending is blocked" : "Отправка заблокирована";
      await expect.poll(() => field(h).getAttribute("placeholder"), WAIT).toBe(hint);
      // Both the field and the button are disabled, so neither typing nor an empty send, which
      // would ask for a file, is possible.
      expect([await field(h).isDisabled(), await send(h).isDisabled()]).toEqual([true, true]);
      await shot(h, `input_blocked_${lang}`);
      await h.module.locator("[data-input-help]").click();
      await dialog(h, "help").waitFor(WAIT);
      expect(await dialog(h, "help").textContent()).toContain(
        lang === "en"
          ? "Messages sending is blocked until the next reply from the visitor"
          : "Отправка сообщений заблокирована до следующего ответа пользователя",
      );
      expect(await dialog(h, "help").textContent()).toContain(
        lang === "en" ? "after 7 days" : "через 7 дней",
      );
      await shot(h, `input_blocked_help_${lang}`);
    },
  );

  it.each([
    ["an admin", "4001", "Activate the integration to continue the conversation."],
    [
      "another operator",
      "4003",
      "can’t write a message because integration with WhatsApp account associated with this conversation has been paused. Ask your administrator",
    ],
  ])("a paused WhatsApp integration is explained to %s", async (_, adminId, wording) => {
    const h = await start();
    // Has to follow start, whose seeding would undo it, and come before open, so that the screen
    // reads the integration as paused.
    pauseWhatsApp(env.service.data);
    // The operator's id decides the wording: an admin is told to activate the integration, another
    // operator to ask the administrator.
    await open(h, ANSWERING.whatsappPaused, adminId);
    await h.module.locator("[data-input-help]").click();
    await dialog(h, "help").waitFor(WAIT);
    const text = (await dialog(h, "help").textContent()) ?? "";
    expect(text).toContain(wording);
    expect(text).not.toContain("sAsk");
  });

  it("a WhatsApp conversation 25 hours after the visitor is blocked, with the template advice", async () => {
    const h = await start();
    await open(h, ANSWERING.whatsapp25Hours);
    await expect.poll(() => field(h).getAttribute("placeholder"), WAIT).toBe("Sending is blocked");
    await h.module.locator("[data-input-help]").click();
    expect(await dialog(h, "help").textContent()).toContain("More than 24 hours have passed");
  });

  it.each([
    ["the plain field", false],
    ["note mode", true],
  ])("an empty send in %s asks the host for a file, and the host's file shows", async (_, note) => {
    const h = await start();
    const c = conversationOn("610");
    await open(h, c.id);
    if (note) {
      await openBar(h);
      await feature(h, "note").click();
      await expect.poll(() => mode(h), WAIT).toBe("NoteState");
    }
    // The conversation may already show images, so the host's file is recognised by a rise in the
    // count, not by a fixed number.
    const before = await h.module.locator("[data-message-row] img").count();
    await send(h).click();
    // The request for a file names the conversation, and the host's log writes its arguments as a
    // JSON list.
    await h.logged(`selectFile ["${c.id}"]`);
    await expect.poll(() => h.module.locator("[data-message-row] img").count(), WAIT).toBeGreaterThan(before);
  });

  it("adds one local-time row when the field takes the focus, and a send removes it", async () => {
    const h = await start();
    const c = conversationOn("610");
    await open(h, c.id);
    // The list's shown rows (it keeps hidden ones of earlier drawings).
    const localTime = h.module.locator("[data-keep-position-index] [data-system-row]", {
      hasText: "Local time - ",
    });
    expect(await localTime.count()).toBe(0);
    await field(h).focus();
    await expect.poll(() => localTime.count(), WAIT).toBe(1);
    // The field is left and entered again while the row is showing. After the send no such row may
    // remain, whichever focus brought it.
    await field(h).blur();
    await field(h).focus();
    await field(h).fill("Thanks!");
    await send(h).click();
    await expect.poll(() => localTime.count(), WAIT).toBe(0);
  });

  it("a pasted scheduling link brings its hint once per operator, even after a reload", async () => {
    const h = await start();
    const c = conversationOn("610");
    await open(h, c.id);
    await openBar(h);
    await field(h).fill("Book a slot: https://calendly.com/kestrel/30min");
    await send(h).click();
    // The hint has an input mode of its own, which takes the place of the open features bar.
    await expect.poll(() => mode(h), WAIT).toBe("ShowCalendlyInputSnackBarState");
    expect(await h.module.locator("[data-features-bar]").count()).toBe(0);
    await h.module.locator('[data-input-hint="calendly"]').waitFor(WAIT);
    expect(await h.module.locator('[data-input-hint="calendly"]').textContent()).toContain(
      "Try integration with Calendly",
    );
    await shot(h, "input_calendly_hint_en");
    // The cache survives the reload, so what is remembered there about the hint must still hold in
    // the new page.
    await restartPage(h, c);
    // Both links in one reply: the meeting hint shows, so the scheduling check has run too.
    await field(h).fill("https://calendly.com/kestrel/15min or https://us02web.zoom.us/j/81234");
    await send(h).click();
    await h.module.locator('[data-input-hint="zoom"]').waitFor(WAIT);
    expect(await h.module.locator('[data-input-hint="calendly"]').count()).toBe(0);
  });

  it("offers the WhatsApp item only to the conversation of the integration's number", async () => {
    const h = await start();
    await open(h, ANSWERING.whatsappOwnNumber);
    await openBar(h);
    await feature(h, "whatsApp").waitFor(WAIT);
    // The stand-in's app has a knowledge base: its item is active.
    expect(await feature(h, "kb").isDisabled()).toBe(false);
    await open(h, ANSWERING.whatsappOtherNumber);
    // The first conversation's bar is still there as the screen turns to the other one: the
    // items are read from a bar that has read its integrations, until the other one's shows.
    const items = () =>
      h.module
        .locator("[data-features-bar][data-integrations-read] [data-feature]")
        .evaluateAll((all) => all.map((b) => b.getAttribute("data-feature")));
    // An exact list in order, so it proves that the whatsApp item is absent as well as that the
    // others are there.
    await expect
      .poll(items, WAIT)
      .toEqual(["note", "savedReplies", "slashCommands", "kb", "zoom", "calendly"]);
  });

  describe("the outbox", () => {
    /** Sends the text from the field; resolves with the random id of its request, once it came. */
    async function sendText(h: HostedModule, text: string): Promise<void> {
      // Resolves after the click without waiting for a request, which lets the offline test use it
      // too. A test that needs the request polls repliesWith.
      await field(h).fill(text);
      await send(h).click();
    }
    // Counts what the module asked for, while partsWith counts what the service stored. The tests
    // compare both, since a repeated request can still leave a single stored part.
    const repliesWith = (text: string) =>
      requests("replyWithtype").filter((r) => form(r).get("body") === text);
    const partsWith = (c: ConversationRec, text: string) =>
      c.messages.filter((p: MessageRec) => p.body === text);
    /** Records the most shown rows with the text at any moment, from now on. */
    const watchCount = (h: HostedModule, text: string) =>
      h.module.locator("body").evaluate((_, t) => {
        // A duplicate row that appears and vanishes again would escape a check at the end, so the
        // highest count is kept at every change of the page. It lives on the window and must be
        // read before any reload.
        const w = window as unknown as { most: number };
        w.most = 0;
        const count = () =>
          [...document.querySelectorAll("[data-keep-position-index] [data-message-row]")].filter((r) =>
            r.querySelector("[data-bubble]")?.textContent?.includes(t),
          ).length;
        new MutationObserver(() => {
          w.most = Math.max(w.most, count());
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      }, text);
    const most = (h: HostedModule) =>
      h.module.locator("body").evaluate(() => (window as unknown as { most: number }).most);
    /** The shown row of the server's copy of this text, once it shows the time (it is done). */
    const settles = async (h: HostedModule, c: ConversationRec, text: string) => {
      // The order matters: the stored part supplies the server's id, the row with that id must
      // show its time, and finally that row must be the only one holding the text.
      await expect.poll(() => partsWith(c, text).length, WAIT).toBe(1);
      const id = partsWith(c, text)[0]?.id ?? "";
      await expect.poll(() => rowOf(h, id).locator("[data-status-time]").count(), WAIT).toBe(1);
      await expect.poll(() => rowsWithText(h, text), WAIT).toEqual([id]);
    };
    /** Waits for the page's next read of the conversation (a refresh), after which a resend would go. */
    const nextRefresh = async () => {
      // The count is taken at the time of the call, so call this after the event whose
      // consequences are awaited. A check that nothing was resent means little before such a read
      // has come.
      const seen = requests("getMessagesList").length;
      await expect.poll(() => requests("getMessagesList").length, WAIT).toBeGreaterThan(seen);
    };

    it("offline, a reply waits under its spinner and goes once when the connection returns", async () => {
      const { h, c } = await startOn("610");
      await h.context.setOffline(true);
      await sendText(h, "Are you there?");
      await expect
        .poll(() => h.module.locator('[data-keep-position-index] [data-status="loading"]').count(), WAIT)
        .toBe(1);
      // The spinner is already up at this point, so the reply has been queued and yet no request
      // has reached the service.
      expect(repliesWith("Are you there?")).toHaveLength(0);
      await h.context.setOffline(false);
      await settles(h, c, "Are you there?");
      expect(repliesWith("Are you there?")).toHaveLength(1);
    });

    it.each([
      [
        "the connection drops and returns",
        async (h: HostedModule) => {
          await h.context.setOffline(true);
          await h.context.setOffline(false);
        },
      ],
      ["the page is reloaded", (h: HostedModule, c: ConversationRec) => restartPage(h, c)],
    ])("a reply held 3 s while %s is asked once and shows once, done", async (_, meanwhile) => {
      const { h, c } = await startOn("610");
      // The service stores the reply and holds back its answer for 3 s. During that time the
      // module cannot know whether the reply arrived, which is when a careless resend would
      // duplicate it.
      env.service.failNext("replyWithtype", { delayMs: 3000, afterApply: true });
      await sendText(h, "Held for a while");
      // The request must have reached the service before the disturbance begins; otherwise the
      // test would cover a reply that was never sent.
      await expect.poll(() => repliesWith("Held for a while").length, WAIT).toBe(1);
      await meanwhile(h, c);
      // Gives a resend its chance to happen before the counts are taken.
      await nextRefresh();
      await settles(h, c, "Held for a while");
      expect(repliesWith("Held for a while")).toHaveLength(1);
      expect(partsWith(c, "Held for a while")).toHaveLength(1);
    });

    it.each([
      ["echoed 2 s before the answer", { delayMs: 2000, afterApply: true } as const],
      ["dropped after the server stored it", { drop: true, afterApply: true } as const],
    ])("a reply %s shows as one row throughout and ends done, asked once", async (_, fault) => {
      const { h, c } = await startOn("610");
      // The length of the fault's JSON only makes the text differ between the two cases: 34 for
      // the delayed one and 31 for the dropped one.
      const text = `One row ${JSON.stringify(fault).length}`;
      await watchCount(h, text);
      // The module's own log of its requests.
      const posts: string[] = [];
      // Attached before the send, so that the first request is counted as well. Both the method
      // and the conversation's path must match, which keeps other requests out.
      h.page.on("console", (msg) => {
        if (msg.text().includes(`--> POST`) && msg.text().includes(`/conversations/${c.id}/reply`)) {
          posts.push(msg.text());
        }
      });
      env.service.failNext("replyWithtype", fault);
      await sendText(h, text);
      await settles(h, c, text);
      // The module asks once. (A connection the server cuts without an answer may be asked again by
      // the browser itself under the same random id; the server keeps one part.)
      expect([await most(h), posts.length, partsWith(c, text).length]).toEqual([1, 1, 1]);
    });

    it("a socket dropped while a reply is held gives one row after the replay", async () => {
      const { h, c } = await startOn("610");
      await watchCount(h, "Through a socket drop");
      env.service.failNext("replyWithtype", { delayMs: 2000, afterApply: true });
      await sendText(h, "Through a socket drop");
      await expect.poll(() => repliesWith("Through a socket drop").length, WAIT).toBe(1);
      // The sockets are cut while the answer is still held, so the reply can reach the page twice,
      // by the replay after reconnecting and by the late answer. Both must end up in the same row.
      env.service.dropSockets();
      await env.service.waitForSockets(1, 20_000);
      await settles(h, c, "Through a socket drop");
      expect([await most(h), repliesWith("Through a socket drop").length]).toEqual([1, 1]);
    });

    it("a refused reply shows its red mark and a reconnect sends nothing", async () => {
      const { h } = await startOn("610");
      // A refusal is an answer, unlike a lost connection: the reply is marked as failed and is not
      // kept for sending by itself.
      env.service.failNext("replyWithtype", { status: 500 });
      await sendText(h, "Refused by the server");
      await expect
        .poll(() => h.module.locator('[data-keep-position-index] [data-status="error"]').count(), WAIT)
        .toBe(1);
      await h.context.setOffline(true);
      await h.context.setOffline(false);
      // After the reconnect a full refresh is awaited, the moment at which a waiting reply would
      // go out. The request count and the red mark must both be unchanged.
      await nextRefresh();
      expect(repliesWith("Refused by the server")).toHaveLength(1);
      expect(await h.module.locator('[data-keep-position-index] [data-status="error"]').count()).toBe(1);
    });
  });
});
