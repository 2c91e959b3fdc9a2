import type { Locator } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { SHOWCASE } from "../dev/stand_in_service/seed/showcase_seed";
import { type HostedModule, rowIds, startHostedModule } from "./support/dev_host_driver";
import { PAGE_WAIT } from "./support/page_wait";
import { reveal } from "./support/reveal";
import { shotPath } from "./support/screenshots";
import { browserSession } from "./support/session";
import { animationsEnded } from "./support/settled";

/**
 * What a newcomer meets first, through the development host at a laptop's 1400 × 920: the page
 * itself, and the screens' details a first look tripped over, in English and Russian.
 */
describe("a first look through the development host", () => {
  const dev = browserSession({ environment: { showcase: true } });

  // Runs after a failed test too, so a fault that was queued but not yet taken cannot strike the
  // first matching request of the next test.
  afterEach(async () => {
    dev.env.service.clearFaults();
    dev.env.service.acceptConnections();
  });

  // The window the checks are measured in: the host page's controls must end within its 920 px,
  // and the resize test keeps the width and lowers only the height.
  const VIEWPORT = { width: 1400, height: 920 };
  // Opens a module with an identity and the laptop window unless the test says otherwise: options
  // are spread last, so identity: false or another viewport replaces the default.
  async function start(options: {
    entry: string;
    route: string;
    lang?: string;
    identity?: boolean;
    viewport?: { width: number; height: number };
    platform?: "android" | "ios";
  }): Promise<HostedModule> {
    // Emptied before the module opens, so that request counts taken later hold nothing from an
    // earlier test.
    dev.env.service.clearReceived();
    return startHostedModule(dev.browser, dev.env, {
      identity: true,
      viewport: VIEWPORT,
      ...options,
    });
  }
  // Captures the frame element alone, without the host page's controls around it.
  const shot = (h: HostedModule, name: string) =>
    h.page.locator("#module").screenshot({ path: shotPath(name) });
  // A function, so that dev.env is read when a test runs and not while the suites are being
  // collected.
  const identity = () => ({
    appId: dev.env.config.appId,
    token: dev.env.config.token,
    adminId: dev.env.config.adminId,
  });
  // The computed colour comes back in the browser's own rgb(…) form however the style sheet wrote
  // it, so two colours, or a colour and a literal, can be compared as strings.
  const colour = (l: Locator) => l.evaluate((e) => getComputedStyle(e).color);

  describe("the host page", () => {
    it("has Start the module at the top, and says in the blank frame what to press", async () => {
      // Opened by hand and not through start, because the page is to be seen before any module
      // runs, while the hint is still in the blank frame. The context is therefore this test's own
      // to close, which the finally block does even when a check fails.
      const context = await dev.browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      try {
        await page.goto(dev.env.hostUrl);
        // Options inside a closed select do not count as visible, so the wait is for their
        // presence in the document; the default wait for visibility would time out.
        await page.waitForSelector("#fault-kind option", { state: "attached" });
        const button = await page.locator("#start").boundingBox();
        expect(button?.y).toBeLessThan(100);
        expect(await page.locator("#frame-hint").innerText()).toContain("Start the module");
        // The stand-in's controls are in sight beside the frame, the log under them.
        for (const id of ["#service-stop", "#refuse", "#fault-queue", "#visitor-replies", "#log"]) {
          const box = await page.locator(id).boundingBox();
          // A control without a box counts as y 9999 and fails. One at y 880 and 30 high ends at
          // 910, within 920, and passes. The id is compared along with the result so that a
          // failure names the control.
          expect([id, (box?.y ?? 9999) + (box?.height ?? 0) <= VIEWPORT.height]).toEqual([id, true]);
        }
        await page.screenshot({ path: shotPath("dev_host_page_en.png") });
        await page.click("#start");
        await page.locator("#frame-hint").waitFor({ state: "hidden" });
      } finally {
        await context.close();
      }
    });

    it("logs the bytes it sends the module as their size, not their base64", async () => {
      const h = await start({ entry: "whatsAppTemplatesMain", route: "/whatsapp_templates" });
      // The message has to be posted from inside the module's frame, since there parent is the
      // host page. Were the frame not found, nothing would be posted and the wait for the log line
      // below would fail.
      const frame = h.page.frame({ url: /\/module\// });
      // The module asks for a template's file; the page answers with the file's name and bytes.
      await frame?.evaluate(() =>
        parent.postMessage(
          JSON.stringify({
            channel: "io.orvanta.orvantachat",
            id: 6_999_998,
            method: "selectFileForWaTemplate",
            args: ["pdf"],
          }),
          location.origin,
        ),
      );
      await h.logged("→ setFileForWaTemplate");
      // A line that is not found becomes an empty string, which fails the pattern below with a
      // readable message.
      const line = (await h.log()).split("\n").find((l) => l.includes("→ setFileForWaTemplate")) ?? "";
      expect(line).toMatch(/^→ setFileForWaTemplate "<\d+ bytes>"$/);
      // The pattern above covers one line; this looks through the whole log, in case the content
      // was written out in another entry.
      expect(await h.log()).not.toContain("JVBER");
    });

    it.each(["en", "ru"])(
      "gives the template sheet the frame's height, and the new one on a resize (%s)",
      async (lang) => {
        const h = await start({ entry: "whatsAppTemplatesMain", route: "/whatsapp_templates", lang });
        // Rounded because a box may have a fractional height, while the log is searched for a
        // whole number followed by ".0".
        const frameHeight = () =>
          h.page.locator("#module").evaluate((f) => Math.round(f.getBoundingClientRect().height));
        const first = await frameHeight();
        // The backslash is part of the text looked for: the height sits in JSON that has itself
        // been quoted as a string. For a frame 700 px high the log must hold
        // bottomSheetHeight\":700.0.
        await h.logged(`bottomSheetHeight\\":${first}.0`);
        const body = h.module.locator("[data-wa-body]");
        await expect.poll(async () => (await body.boundingBox())?.height, { timeout: 15_000 }).toBe(first);
        await h.page.setViewportSize({ width: VIEWPORT.width, height: 800 });
        const second = await frameHeight();
        // The two heights must differ, or the wait for the second log entry would be met by the
        // first one.
        expect(second).toBeLessThan(first);
        await h.logged(`bottomSheetHeight\\":${second}.0`);
        await expect.poll(async () => (await body.boundingBox())?.height).toBe(second);
        // The composer's Send button is whole in the frame.
        await h.module.locator("[data-wa-template]").first().click({ timeout: 15_000 });
        // The composer has slid in whole (boxes are the host page's: the frame's own is the origin).
        const frame = await h.page.locator("#module").evaluate((f) => {
          // The rectangle includes the frame's border, and clientLeft and clientTop step over it
          // to where the module's content begins. With the frame at y 80, a 1 px border and a
          // clientHeight of 700, the content runs from 81 to 781.
          const r = f.getBoundingClientRect();
          return { x: r.x + f.clientLeft, y: r.y + f.clientTop, height: f.clientHeight };
        });
        const composer = h.module.locator("[data-wa-composer]");
        await expect.poll(async () => (await composer.boundingBox())?.x, { timeout: 15_000 }).toBe(frame.x);
        const send = await h.module.locator("[data-wa-send]").boundingBox({ timeout: 15_000 });
        // The button's lower edge against the content's lower edge: a button at y 740 and 36 high
        // ends at 776 and fits above 781. A missing box counts as 9999 and fails.
        expect((send?.y ?? 9999) + (send?.height ?? 0)).toBeLessThanOrEqual(frame.y + frame.height);
        await shot(h, `dev_host_whatsapp_height_${lang}.png`);
      },
    );
  });

  describe("the conversations list", () => {
    /**
     * The list with its rows, once the loads of its start have ended: the server's first page is
     * drawn before the cache has stored it, and a start load that ends after a test's failed one
     * would take its notice back. A refresh pulled now ends after them (the cache stores in turn).
     */
    const list = async (lang: string) => {
      const h = await start({ entry: "conversationsListMain", route: "/conversations_list", lang });
      await expect.poll(async () => (await rowIds(h)).length, { timeout: 20_000 }).toBeGreaterThan(5);
      // Counted before the pull, so that the rise waited for next can only come from a request
      // made after this point.
      const before = listLoads();
      await pull(h);
      await expect.poll(() => listLoads()).toBeGreaterThan(before);
      // Asked only after the new request has been seen. Before the pull takes effect there is no
      // indicator either, and a count of 0 would then say nothing about the refresh having ended.
      await expect.poll(() => h.module.locator("[data-refresh-indicator]").count(), PAGE_WAIT).toBe(0);
      return h;
    };
    /** A mouse drag down from the first row, as a finger's pull. */
    const pull = async (h: HostedModule) => {
      // Starts from the first row's box, so the list must already have rows; the press lands 120
      // px right of and 20 px below that row's corner.
      const row = await h.module
        .locator("[data-keep-position-index] [data-conversation]")
        .first()
        .boundingBox();
      if (!row) throw new Error("no row to pull");
      await h.page.mouse.move(row.x + 120, row.y + 20);
      await h.page.mouse.down();
      // Twelve moves of 10 px, up to 120 px below the press, so the module receives a run of moves
      // as from a real drag and not one jump.
      for (let dy = 10; dy <= 120; dy += 10) await h.page.mouse.move(row.x + 120, row.y + 20 + dy);
      await h.page.mouse.up();
    };
    // Reads the service's own record, so a request counts as soon as it is received, whether it is
    // answered or made to fail. The helpers above may use it although it is declared later, as
    // they run only once the suite's body has been gone through.
    const listLoads = () =>
      dev.env.service.received.filter(
        (r: { endpoint: string | null }) => r.endpoint === "getConversationsList",
      ).length;
    const snackBars = (h: HostedModule) => h.module.locator("[data-snack-bar]");

    it("is pulled by a mouse drag, which selects no text", async () => {
      const h = await list("en");
      const before = listLoads();
      await pull(h);
      await expect.poll(() => listLoads()).toBeGreaterThan(before);
      const frame = h.page.frame({ url: /\/module\// });
      // A frame that is not found yields undefined, which is not the empty string, so the check
      // cannot pass without having looked.
      expect(await frame?.evaluate(() => getSelection()?.toString() ?? "")).toBe("");
    });

    it.each(["en", "ru"])(
      "tells a failed refresh over the rows, once while it is shown (%s)",
      async (lang) => {
        const h = await list(lang);
        // Two failures are queued for the two pulls below, and both before the first pull, so the
        // second refresh fails as well.
        dev.env.service.failNext("getConversationsList", { status: 500 });
        dev.env.service.failNext("getConversationsList", { status: 500 });
        await pull(h);
        await snackBars(h).waitFor({ timeout: 10_000 });
        await expect.poll(() => h.module.locator("[data-snack-bar]").innerText()).not.toBe("");
        // Faded in whole: its dark bar, not the rows, behind its text.
        await animationsEnded(h.module);
        await shot(h, `list_refresh_failed_${lang}.png`);
        // Failed again while it is shown: no second one waits behind it (a waiting one would take
        // its place at once, and the bar would never leave the page).
        await pull(h);
        // An empty queue shows that the second failure has been handed out; counting the bars
        // before that would prove nothing about a repeated failure.
        await expect.poll(() => dev.env.service.pendingFaults.length).toBe(0);
        expect(await snackBars(h).count()).toBe(1);
        await snackBars(h).waitFor({ state: "detached", timeout: 10_000 });
      },
    );

    it("going offline, lets the red banner alone tell it: the failed load's snack bar leaves", async () => {
      const h = await list("ru");
      dev.env.service.failNext("getConversationsList", { status: 500 });
      await pull(h);
      // Waits until the bar has fully come in, so the switch to offline meets a bar that is being
      // shown and must be taken back.
      await h.module.locator('[data-snack-bar="shown"]').waitFor({ timeout: 10_000 });
      await h.page.check("#offline");
      await h.module.locator("[data-top-snack-bar]").waitFor();
      // Taken back with the banner's coming, not left for the rest of its three seconds.
      await expect
        .poll(() => h.module.locator('[data-snack-bar="shown"], [data-snack-bar="entering"]').count(), {
          timeout: 1000,
          interval: 50,
        })
        .toBe(0);
      // The poll above stops counting the bar once it is neither entering nor shown; this waits
      // until the element itself has left the page.
      await snackBars(h).waitFor({ state: "detached" });
      // Offline, a refresh that fails tells nothing more: the banner says it.
      await pull(h);
      await expect
        .poll(() => h.module.locator("[data-refresh-indicator]").count(), { timeout: 10_000 })
        .toBe(0);
      // Counted after the refresh indicator has gone, as a bar for the failed refresh could still
      // be to come while it runs.
      expect(await snackBars(h).count()).toBe(0);
      await shot(h, "list_offline_refresh_ru.png");
      await h.page.uncheck("#offline");
    });
  });

  it.each([
    ["en", "Assigned agent"],
    ["ru", "Назначенный оператор"],
  ])("the card names the assignee once (%s)", async (lang, heading) => {
    // Changes the service's stored conversation before the module opens, so the card loads the
    // chosen assignee with its first request.
    const c = dev.env.service.data.conversations.get(dev.env.config.conversationId);
    // Takes an operator with an e-mail who is not the signed-in one, so that both the name and the
    // e-mail line can be compared and the card shows somebody else.
    const assignee = [...dev.env.service.data.admins.values()].find(
      (a: { id: string; type: string; email: string | null }) =>
        a.type === "admin" && a.email && a.id !== dev.env.config.adminId,
    );
    c.assigneeId = assignee.id;
    const h = await start({ entry: "conversationCardMain", route: "/conversation_card", lang });
    await h.module.getByText(heading).waitFor({ timeout: 15_000 });
    const block = h.module.locator("[data-assigned-agent]");
    await expect.poll(() => block.innerText(), { timeout: 15_000 }).toContain(assignee.name);
    // Once; under it the e-mail when the stored record has it (a conversation's brings none).
    const lines = (await block.innerText()).split("\n");
    // Two forms are accepted: the name alone, or the name and then the e-mail. A name drawn twice
    // gives [name, name], which matches neither.
    expect([[assignee.name], [assignee.name, assignee.email]]).toContainEqual(lines);
    await shot(h, `card_assignee_${lang}.png`);
    // The sheet of operators the same way: each name once, its e-mail under it when the stored
    // record has one.
    await block.click();
    const rows = h.module.locator("[data-admin-row]");
    await rows.first().waitFor(PAGE_WAIT);
    // The sheet slides in, so the screenshot below waits for its animations to end.
    await animationsEnded(h.module);
    const shown = await rows.evaluateAll((els) =>
      els.map((e) => ({
        id: e.getAttribute("data-admin-row") ?? "",
        lines: [...e.querySelectorAll("span > span")].map((l) => l.textContent ?? ""),
      })),
    );
    const admins = dev.env.service.data.admins as Map<string, { name: string | null; email: string | null }>;
    // Without this an empty sheet would pass, as the loop below would have nothing to check.
    expect(shown.length).toBeGreaterThan(1);
    for (const { id, lines } of shown) {
      // Each row is held against the service's record of the same id; an id the service does not
      // know gives an undefined name, which no drawn text equals.
      const a = admins.get(id);
      expect([[a?.name], [a?.name, a?.email]]).toContainEqual(lines);
    }
    await shot(h, `card_assignee_sheet_${lang}.png`);
  });

  describe("the showcase conversation", () => {
    const showcase = async (lang: string) => {
      // Opened without the default identity, because the identity goes in together with the
      // conversation's id in the setData call that follows.
      const h = await start({ entry: "messagesMain", route: "/messages_list", lang, identity: false });
      await h.setData("messages_list", { ...identity(), conversationId: SHOWCASE.conversation });
      await expect
        .poll(() => h.module.locator("[data-message-row]").count(), { timeout: 20_000 })
        .toBeGreaterThan(5);
      return h;
    };
    it.each(["en", "ru"])(
      "reads its meetings' outcomes: dark labels on the pale buttons (%s)",
      async (lang) => {
        const h = await showcase(lang);
        const outcome = await reveal(h, h.module.locator("[data-button-tile]:disabled"));
        // Not white on the pale fill, which cannot be read.
        expect(await colour(outcome)).toBe("rgb(34, 37, 42)");
        await shot(h, `messages_meeting_outcomes_${lang}.png`);
      },
    );

    it.each(["en", "ru"])("keeps an assignment's assignee avatar and name on one line (%s)", async (lang) => {
      const h = await showcase(lang);
      const line = await reveal(h, h.module.locator("[data-system-line] [data-system-avatar=assignee]"));
      const avatar = await line.boundingBox();
      // The name is taken as the last span after the avatar among its siblings, so the check
      // depends on the order of the elements in the line.
      const name = await line.locator("xpath=following-sibling::span[last()]").boundingBox();
      // Compares vertical centres, as the avatar and the text differ in height. An avatar at y
      // 100, 20 high, has its centre at 110; a name at y 102, 18 high, at 111: 1 px apart, within
      // the 6 allowed. A name wrapped to the next line would be a line's height away.
      expect(
        Math.abs((avatar?.y ?? 0) + (avatar?.height ?? 0) / 2 - ((name?.y ?? 0) + (name?.height ?? 0) / 2)),
      ).toBeLessThan(6);
      await shot(h, `messages_assignment_line_${lang}.png`);
    });

    it.each(["en", "ru"])("shows photo-sized pictures, the large one whole (%s)", async (lang) => {
      const h = await showcase(lang);
      // The large photo alone, the first of the pictures.
      const large = await reveal(
        h,
        h.module.locator("[data-picture-grid]").filter({ hasNot: h.module.locator("img >> nth=1") }),
      );
      // Images from all the grids. naturalWidth is the picture file's own width and stays 0 until
      // it has loaded, hence the polling instead of a single look.
      const pictures = h.module.locator("[data-picture-grid] img");
      await expect
        .poll(
          () =>
            pictures.evaluateAll(
              (imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth >= 1000).length,
            ),
          { timeout: 30_000 },
        )
        .toBeGreaterThan(0);
      // Checks the loaded file and not the drawn size: a reduced copy stretched to the same box
      // would report a smaller width than 3000.
      await expect
        .poll(() => large.locator("img").evaluate((i) => (i as HTMLImageElement).naturalWidth), {
          timeout: 30_000,
        })
        .toBe(3000);
      await shot(h, `messages_showcase_pictures_${lang}.png`);
    });
  });

  it.each([
    ["en", "Next"],
    ["ru", "Далее"],
  ])("the onboarding's illustration covers the frame's width (%s)", async (lang, next) => {
    const h = await start({ entry: "onboardingMain", route: "/", lang });
    await h.module.getByText(next, { exact: true }).waitFor({ timeout: 15_000 });
    const image = await h.module.locator("[data-onboarding-image]").boundingBox();
    // The width inside the frame without a scrollbar, which is what the image has to fill exactly;
    // the frame's outer width would count its border too.
    const page = await h.module.locator("html").evaluate((html) => html.clientWidth);
    expect(image?.width).toBe(page);
    await shot(h, `onboarding_first_${lang}.png`);
  });

  it.each([
    ["en", "Start"],
    ["ru", "Начало"],
  ])(
    "the host page's iOS shows the schedule's wheel picker, its box the dialog's whole width (%s)",
    async (lang, title) => {
      // The browser's own agent names no phone: the host's answer alone chooses the look.
      const h = await start({
        entry: "notificationsSettingsMain",
        route: "/notifications_settings",
        lang,
        platform: "ios",
      });
      await h.module.locator('[data-bound="START"]').click(PAGE_WAIT);
      const picker = h.module.locator("[data-wheel-picker]");
      await picker.waitFor(PAGE_WAIT);
      expect(await picker.innerText()).toContain(title);
      // Boxes include transforms, so measuring while the dialog is still moving or scaling would
      // compare passing values.
      await animationsEnded(h.module);
      const frame = await h.module.locator('[data-modal="dialog"] [aria-modal]').boundingBox();
      const box = await picker.boundingBox();
      // Left edge and width together: a picker of the right width but shifted sideways fails as
      // well.
      expect([box?.x, box?.width]).toEqual([frame?.x, frame?.width]);
      await shot(h, `schedule_wheel_picker_${lang}.png`);
    },
  );

  it.each([
    ["en", "Assigned to me", "Send logs to developers"],
    ["ru", "Назначенных на меня", "Отправлять данные разработчикам"],
  ])(
    "the profile's switches turn by a tap on their row's label as well, once a tap (%s)",
    async (lang, alert, logs) => {
      const h = await start({ entry: "profileMain", route: "/profile", lang });
      const row = h.module.locator('[data-alert="ASSIGNED_TO_ME"]');
      await row.waitFor({ timeout: 15_000 });
      const key = `notification_push_assigned_me__${dev.env.config.appId}`;
      // The starting state is read and its opposite expected, so the test holds whichever way the
      // switch stood. The tap is not taken back here, so the next language may start from the
      // value this one left.
      const before = (await row.getAttribute("data-on")) === "true";
      await row.getByText(alert, { exact: true }).click();
      // Looks at the preference stored in the service, which proves the change was saved and not
      // only drawn.
      await expect.poll(() => dev.env.service.data.account.prefs.get(key), PAGE_WAIT).toBe(!before);
      await shot(h, `profile_alert_label_tapped_${lang}.png`);

      // A second hosted module, opened at the settings route, has its own page; the checks from
      // here on use settings and not h.
      const settings = await start({ entry: "profileMain", route: "/profile_settings", lang });
      const debug = settings.module.locator("[data-debug-logs]");
      await debug.waitFor({ timeout: 15_000 });
      const on = async () => (await debug.getAttribute("data-debug-logs")) === "true";
      const first = await on();
      await debug.getByText(logs, { exact: true }).click();
      await expect.poll(on).toBe(!first);
      // The switch itself still turns once a tap: the row does not turn it a second time.
      await debug.getByRole("switch").click();
      // If the click on the switch also counted as a tap on the row, the state would turn twice
      // and stay at !first, and this poll would time out.
      await expect.poll(on).toBe(first);
      await debug.getByText(logs, { exact: true }).click();
      await expect.poll(on).toBe(!first);
      await shot(settings, `profile_settings_logs_label_tapped_${lang}.png`);
      // The fourth turn: the states run first, !first, first, !first, first, so the setting ends
      // as it was found.
      await debug.getByText(logs, { exact: true }).click();
      await expect.poll(on).toBe(first);
    },
  );

  it.each([
    ["en", "Log out"],
    ["ru", "Выйти из аккаунта"],
  ])("the app-and-account page draws its delete row red like Log out (%s)", async (lang, logOut) => {
    const h = await start({ entry: "profileMain", route: "/profile_settings", lang });
    const logOutRow = h.module.getByText(logOut, { exact: true });
    await logOutRow.waitFor({ timeout: 15_000 });
    const deleteTitle = h.module.locator("[data-delete-account-row] span span").first();
    expect(await colour(deleteTitle)).toBe(await colour(logOutRow));
    // Equality alone would also hold if both rows had lost their red, so the colour itself is
    // pinned too.
    expect(await colour(deleteTitle)).toBe("rgb(255, 54, 51)");
    await shot(h, `profile_settings_danger_${lang}.png`);
  });
});
