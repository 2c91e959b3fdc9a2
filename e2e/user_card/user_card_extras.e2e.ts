import { describe, expect, it } from "vitest";
import type { UserTagRec } from "../../dev/stand_in_service/model";
import { browserSession } from "../support/session";
import { CardPages, query, WAIT } from "./card_kit";

describe("the user card's notes, tags and new properties through the development host", () => {
  const { env, browser } = browserSession();
  const s = new CardPages(env, browser);

  // Names come back in the order they stand on the page, so a `toEqual` on them checks the sorting
  // as well as the content.
  const rows = () =>
    s.card.locator("[data-name-row]").evaluateAll((list) => list.map((r) => r.getAttribute("data-name-row")));
  const listState = () => s.card.locator("[data-name-list]").getAttribute("data-name-list");
  const search = (text: string) => s.card.locator("[data-name-search] input").fill(text);
  const snackbar = (text: string) => s.card.getByText(text).waitFor(WAIT);
  // Counts elements instead of testing visibility, so a sheet that is still in the DOM while it
  // closes counts as present.
  const sheetGone = (selector: string) => expect.poll(() => s.card.locator(selector).count(), WAIT).toBe(0);
  // The label goes into a quoted attribute selector and must match whole. A label with a double
  // quote in it would break the selector.
  const button = (text: string) => s.card.locator(`[data-vx-button="${text}"]`);

  describe("tags", () => {
    /** The app's catalogue (a quoted vip among them) and a visitor tagged vip. */
    function taggedVisitor() {
      // The catalogue is emptied first because the tests compare complete row lists. It has to be
      // filled before `s.open`, and the visitor refers to a tag by its id, not its name.
      const catalogue = env.service.data.userTags;
      catalogue.clear();
      const tags: UserTagRec[] = [
        { id: "9001", name: "vip", removed: null },
        { id: "9002", name: '"vip"', removed: null },
        { id: "9003", name: "apple", removed: null },
        { id: "9004", name: '"Plan"', removed: null },
        { id: "9005", name: "10", removed: null },
        { id: "9006", name: "Яблоко", removed: null },
      ];
      for (const t of tags) catalogue.set(t.id, t);
      return s.visitor({ $name: "Tagged Visitor" }, { tagIds: ["9001"] });
    }
    const chips = () =>
      s.card
        .locator("[data-tags-block] [data-tag]")
        .evaluateAll((l) => l.map((c) => c.getAttribute("data-tag")));
    const addTag = () => s.card.locator('[data-tags-block] [data-list-tile="Add a tag"]').click();

    it("offers the catalogue less the visitor's tags, searches it, and applies a tag quoted", async () => {
      const user = taggedVisitor();
      await s.open(user.id);
      await expect.poll(chips, WAIT).toEqual(["vip"]);
      await addTag();
      // Of the six stored tags four remain: the visitor's own `vip` goes, and so does `"vip"`,
      // which counts as the same name once its quotes are dropped. The rest is listed in an order
      // of its own, not in that of the catalogue, and `"Plan"` is shown without quotes.
      await expect.poll(rows, WAIT).toEqual(["10", "Яблоко", "Plan", "apple"]);
      // The sheet opens at 0.7 of the height scale and grows to 1 once the search field is tapped.
      // The second value is polled because the growth follows the tap.
      expect(await s.card.locator("[data-sheet-size]").getAttribute("data-sheet-size")).toBe("0.7");
      await s.card.locator("[data-name-search] input").click();
      await expect.poll(() => s.card.locator("[data-sheet-size]").getAttribute("data-sheet-size")).toBe("1");
      // The search ignores case and matches anywhere in the name: `PL` finds the start of `Plan`
      // and the middle of `apple`.
      await search("PL");
      await expect.poll(rows).toEqual(["Plan", "apple"]);
      await search("zzz");
      await expect.poll(listState).toBe("empty");
      const empty = await s.card.locator('[data-name-list="empty"]').innerText();
      expect(empty).toContain("No tags are found");
      expect(empty).toContain("Check that you entered the tag name correctly and try again");
      await search("");
      await expect.poll(rows).toHaveLength(4);
      await s.shot("user_card_tags_sheet_en.png");
      await s.card.locator('[data-name-row="Plan"]').click();
      await sheetGone("[data-name-list-sheet]");
      // The request is awaited on its own before `[0]` is read, since a closed sheet alone does
      // not prove that the service has received anything.
      await expect.poll(() => s.requests("addUserTag").length, WAIT).toBe(1);
      const put = query(s.requests("addUserTag")[0]!.url);
      // The row reads `Plan`, but the request carries the name as the catalogue stores it, quotes
      // included, inside a JSON array. Sending the shown text instead would fail here.
      expect(JSON.parse(put.get("tags") ?? "null")).toEqual(['"Plan"']);
      expect(put.get("app")).toBe(env.config.appId);
      // The stand-in keeps the tag without its quotes.
      await expect.poll(chips, WAIT).toEqual(["vip", "Plan"]);
    });

    it("creates a tag as typed, inert while empty; a refusal shows on the card", async () => {
      const user = taggedVisitor();
      await s.open(user.id);
      await addTag();
      await s.card.locator("[data-name-list-bottom]").click();
      await s.card.locator("[data-create-user-tag-sheet]").waitFor(WAIT);
      // This tap meets an empty field and must send nothing. The check comes a few steps later,
      // after the fill and the screenshot, so that a request wrongly sent here has had time to be
      // recorded.
      await button("Create and apply tag").click();
      // Two spaces count as input: they make the button work and are not trimmed on the way.
      await s.card.locator("[data-create-user-tag-sheet] input").fill("  ");
      await s.shot("user_card_create_tag_en.png");
      expect(s.requests("addUserTag")).toHaveLength(0);
      await button("Create and apply tag").click();
      await sheetGone("[data-create-user-tag-sheet]");
      await expect.poll(() => s.requests("addUserTag").length, WAIT).toBe(1);
      // A typed name gets its quotes from the card, so two spaces arrive as a quote, two spaces
      // and a quote.
      expect(JSON.parse(query(s.requests("addUserTag")[0]!.url).get("tags") ?? "null")).toEqual(['"  "']);
      // The stand-in refuses an empty tag.
      await snackbar("Something went wrong");
      // The log entry is expected although the one tag added in this test was refused, so it
      // follows the attempt and not its success. The string has two spaces before the dash and
      // must stay exactly as it is.
      await s.m?.logged("Mobile карточка диалога  - добавил тег");
    });

    it("removes a tag by its id after the question", async () => {
      const user = taggedVisitor();
      await s.open(user.id, { lang: "ru" });
      await expect.poll(chips, WAIT).toEqual(["vip"]);
      await s.card.locator('[data-tag="vip"] [data-tag-remove]').click();
      await s.card.getByText("Вы уверены, что хотите снять с этого пользователя тег «vip»?").waitFor(WAIT);
      await s.shot("user_card_remove_tag_ru.png");
      await button("Снять тег").click();
      await expect.poll(() => s.requests("deleteUserTag").length, WAIT).toBe(1);
      const del = query(s.requests("deleteUserTag")[0]!.url);
      // Removal sends the bare id `9001`, unlike adding, which sends a JSON array of names.
      expect([del.get("tags"), del.get("app")]).toEqual(["9001", env.config.appId]);
      await expect.poll(chips, WAIT).toEqual([]);
    });

    it("asks in English before removing; a refused removal or pick shows the notice", async () => {
      const user = taggedVisitor();
      await s.open(user.id);
      await s.card.locator('[data-tag="vip"] [data-tag-remove]').click();
      await s.card.getByText("Are you sure you want to remove a «vip» tag from this user?").waitFor(WAIT);
      // Cancel must leave the tag alone: had it been removed, its chip would be missing for the
      // second tap on the same remove control below.
      await button("Cancel").click();
      await sheetGone("[data-delete-user-tag-sheet]");
      env.service.failNext("deleteUserTag", { status: 500 });
      await s.card.locator('[data-tag="vip"] [data-tag-remove]').click();
      await button("Remove tag").click();
      await snackbar("Something went wrong");
      // Read after the notice has appeared, when the refusal is known to the card: the chip must
      // still be there.
      expect(await chips()).toEqual(["vip"]);
      env.service.failNext("addUserTag", { status: 500 });
      await addTag();
      await s.card.locator('[data-name-row="apple"]').click();
      await snackbar("Something went wrong");
      await expect.poll(chips).toEqual(["vip"]);
    });

    it.each([
      ["en", "Something went wrong", "Retry"],
      ["ru", "Что-то пошло не так", "Повторить попытку"],
    ])("offers Retry in %s when the catalogue is refused", async (lang, text, retry) => {
      const user = taggedVisitor();
      await s.open(user.id, { lang });
      // Queued after the card is open, so that it meets the request made by the sheet.
      env.service.failNext("loadUsersTags", { status: 500 });
      // The tile for adding is picked by position, as the last one of the block, because its label
      // changes with the language.
      await s.card.locator("[data-tags-block] [data-list-tile]").last().click();
      await expect.poll(listState, WAIT).toBe("error");
      expect(await s.card.locator('[data-name-list="error"]').innerText()).toContain(text);
      await s.shot(`user_card_tags_error_${lang}.png`);
      // The names come well after the sheet would have finished closing, had the tap closed it.
      env.service.failNext("loadUsersTags", { delayMs: 800 });
      await button(retry).click();
      await expect.poll(rows, WAIT).toHaveLength(4);
      if (lang === "ru") await s.shot("user_card_tags_sheet_ru.png");
    });
  });

  describe("notes", () => {
    const operator = () => env.service.data.admins.get(env.service.data.account.adminId)!.name;

    it.each([
      ["en", "Note text copied", "at"],
      ["ru", "Текст заметки скопирован", "в"],
    ])("adds, copies and deletes a note in %s", async (lang, copied, at) => {
      const user = s.visitor({ $name: "Noted Visitor" });
      // The 24-hour clock is set because the patterns below expect two digits, a colon and two
      // digits, with nothing about morning or afternoon.
      await s.open(user.id, { lang, clock: "24" });
      const add = s.card.locator("[data-notes-block] [data-list-tile]").last();
      await add.click();
      await s.card.locator("[data-create-note-sheet]").waitFor(WAIT);
      await s.card
        .locator("[data-create-note-sheet] textarea")
        .fill("Call back on Monday, see https://example.com/x");
      // The confirming button is the first in the sheet. Position is used here, and for the
      // actions below, because this body runs in both languages.
      await s.card.locator("[data-create-note-sheet] [data-vx-button]").first().click();
      await sheetGone("[data-create-note-sheet]");
      // No poll is needed: the sheet stays open until the service has answered, so once it is gone
      // the request is already in the log.
      const post = query(s.requests("createUserNote")[0]!.url);
      expect([post.get("body"), post.get("user"), post.get("app")]).toEqual([
        "Call back on Monday, see https://example.com/x",
        user.id,
        env.config.appId,
      ]);
      const row = s.card.locator("[data-notes-block] [data-note]");
      await row.waitFor(WAIT);
      // A note written just now shows the author and the time but no date, for example the name
      // followed by `, at 09:05`. The operator's name becomes part of the pattern unescaped, so
      // brackets or similar signs in it would be read as pattern syntax.
      await expect
        .poll(() => row.innerText(), WAIT)
        .toMatch(new RegExp(`${operator()}, ${at} \\d\\d:\\d\\d`));
      await s.shot(`user_card_notes_${lang}.png`);

      // The last button of the note opens its actions, where copying comes first and deleting
      // last. Reordering those actions in the card would make the two halves of this test act on
      // the wrong one.
      await row.locator("button").last().click();
      await s.card.locator("[data-action]").first().click();
      await snackbar(copied);
      expect(await s.page.evaluate(() => navigator.clipboard.readText())).toContain("Call back on Monday");

      await row.locator("button").last().click();
      await s.card.locator("[data-action]").last().click();
      await s.card.locator("[data-delete-note-sheet]").waitFor(WAIT);
      await expect
        .poll(() => s.card.locator("[data-delete-note-sheet]").innerText(), WAIT)
        .toMatch(new RegExp(`${operator()}, ${at} \\d\\d:\\d\\d`));
      await s.shot(`user_card_delete_note_${lang}.png`);
      await s.card.locator("[data-delete-note-sheet] [data-vx-button]").first().click();
      await sheetGone("[data-delete-note-sheet]");
      const del = s.requests("deleteUserNote")[0]!;
      expect(query(del.url).get("app")).toBe(env.config.appId);
      await expect.poll(() => row.count(), WAIT).toBe(0);
    });

    it("a refused delete closes the sheet with the notice, and the note stays", async () => {
      const user = s.visitor({ $name: "Kept Note" });
      const id = env.service.data.ids.text("note");
      // A seeded note needs both steps: the record in `notes` and its id in the visitor's
      // `noteIds`. `created` is in seconds, hence the division by 1000, and 3 * 86400 = 259200
      // seconds puts it three days back, far enough for the card to print a date such as `5 March
      // at 14:07`.
      env.service.data.notes.set(id, {
        id,
        userId: user.id,
        body: "Keep me",
        created: Math.floor(Date.now() / 1000) - 3 * 86400,
        authorId: "no-such-operator",
      });
      user.noteIds.push(id);
      await s.open(user.id);
      const row = s.card.locator(`[data-note="${id}"]`);
      await row.waitFor(WAIT);
      // An author that is not stored: the line starts with the date.
      expect(await row.innerText()).toMatch(/\n\d{1,2} [A-Z][a-z]+ at \d\d:\d\d/);
      env.service.failNext("deleteUserNote", { status: 500 });
      await row.locator("button").last().click();
      await s.card.locator("[data-action]").last().click();
      await button("Delete").click();
      // A refusal from the service closes the sheet, whereas a request that gets no reply at all
      // keeps it open, as the offline cases further down check. The two failures must stay
      // distinct.
      await sheetGone("[data-delete-note-sheet]");
      await snackbar("Something went wrong");
      expect(await row.count()).toBe(1);
    });
  });

  describe("adding a property", () => {
    const addProperty = () => s.card.locator('[data-custom-block] [data-list-tile="Add a property"]').click();
    // Replaces the whole list of the app's property names. Null is accepted so that a test can
    // seed records without a name.
    const names = (list: (string | null)[]) => {
      env.service.data.userProperties = list.map((name) => ({ name, cls: null }));
    };

    it("lists the app's names, searches them, and gives the visitor a new one", async () => {
      // Three of the six are left out: the one beginning with `$`, the empty one and the null one.
      // The others keep their stored order, with `pricing` ahead of `plan`, so this list is not
      // sorted by name.
      names(["$email", "", null, "City", "pricing", "plan"]);
      const user = s.visitor({ $name: "Property Visitor" });
      await s.open(user.id);
      await addProperty();
      await expect.poll(rows, WAIT).toEqual(["City", "pricing", "plan"]);
      // Matches without regard to case and inside words: `ci` is the start of `City` and sits in
      // the middle of `pricing`.
      await search("ci");
      await expect.poll(rows).toEqual(["City", "pricing"]);
      await search("zzz");
      await expect.poll(listState).toBe("empty");
      expect(await s.card.locator('[data-name-list="empty"]').innerText()).toContain(
        "No properties are found",
      );
      await search("");
      await s.shot("user_card_property_list_en.png");
      // Cancel on the name sheet brings the list back, asked for again.
      await s.card.locator("[data-name-list-bottom]").click();
      await s.card.locator("[data-create-property-sheet]").waitFor(WAIT);
      await button("Cancel").click();
      await expect.poll(rows, WAIT).toEqual(["City", "pricing", "plan"]);
      // One request for the first opening and one for the return from the name sheet. A count of 1
      // would mean that the old names had been shown again.
      expect(s.requests("getListUserProperties")).toHaveLength(2);
      await s.card.locator("[data-name-list-bottom]").click();
      await s.card.locator("[data-create-property-sheet] input").fill("tier");
      await s.card.locator('[data-create-property-sheet] [data-vx-button="Add a property"]').click();
      await s.card.getByText("Enter a value for the “tier” property").waitFor(WAIT);
      await s.card.locator("[data-property-value-sheet] input").fill("gold");
      await s.card.locator('[data-property-value-sheet] [data-vx-button="Add a property"]').click();
      await sheetGone("[data-property-value-sheet]");
      // Comparing the complete list of requests proves two things at once: there was a single
      // save, and it held a single operation.
      expect(
        s.requests("setUserProperties").map((r) => JSON.parse(query(r.url).get("operations") ?? "")),
      ).toEqual([[{ op: "update_or_create", key: "tier", value: "gold" }]]);
      await s.card.locator('[data-custom-block] [data-list-tile="tier"]').waitFor(WAIT);
      // The list did not come back after the value sheet.
      expect(await s.card.locator("[data-name-list-sheet]").count()).toBe(0);
    });

    it("says so in Russian, and Cancel on the value sheet leaves no sheet", async () => {
      names(["City"]);
      const user = s.visitor({ $name: "Russian Visitor" });
      await s.open(user.id, { lang: "ru" });
      await s.card.locator("[data-custom-block] [data-list-tile]").last().click();
      await expect.poll(rows, WAIT).toEqual(["City"]);
      await s.shot("user_card_property_list_ru.png");
      // Choosing an existing name skips the name sheet and goes straight to the value.
      await s.card.locator('[data-name-row="City"]').click();
      await s.card.getByText("Введите значение свойства «City»").waitFor(WAIT);
      expect(await s.card.locator("[data-property-value-sheet] input").getAttribute("placeholder")).toBe(
        "Введите значение свойства",
      );
      await button("Отмена").click();
      await sheetGone("[data-property-value-sheet]");
      // Cancel behaves differently on the two sheets: from the name sheet it leads back to the
      // list, from the value sheet it ends the whole flow. The single request confirms that the
      // list was not reopened.
      expect(await s.card.locator("[data-name-list-sheet]").count()).toBe(0);
      expect(s.requests("getListUserProperties")).toHaveLength(1);
    });

    it("shows the empty list without a search field, and Retry when the names are refused", async () => {
      // Both names are filtered out, so the list is empty although the service returned records.
      // That case has its own text and no search field, unlike a search without matches.
      names(["$city", ""]);
      const user = s.visitor({ $name: "Empty Names" });
      await s.open(user.id);
      await addProperty();
      await expect.poll(listState, WAIT).toBe("empty");
      expect(await s.card.locator('[data-name-list="empty"]').innerText()).toBe(
        "You don't have any properties yet",
      );
      expect(await s.card.locator("[data-name-search]").count()).toBe(0);
      await s.card.locator('[data-name-list="empty"]').click();
      await sheetGone("[data-name-list-sheet]");
      // The names change while the card stays open. The next opening can see them because the
      // sheet asks the service every time.
      names(["City"]);
      env.service.failNext("getListUserProperties", { status: 500 });
      await addProperty();
      await expect.poll(listState, WAIT).toBe("error");
      // The second fault is a mere delay. It holds the names back long enough to show that Retry
      // loads them into the sheet that is already open.
      env.service.failNext("getListUserProperties", { delayMs: 800 });
      await button("Retry").click();
      await expect.poll(rows, WAIT).toEqual(["City"]);
    });
  });
  describe("requests that get no reply", () => {
    // The switch sits on the host's page and not in the card, hence `s.page`.
    const offline = (on: boolean) => s.page.setChecked("#offline", on);
    /** A visitor with one note of an operator, stored by the stand-in. */
    function notedVisitor() {
      const user = s.visitor({ $name: "Offline Visitor" });
      const id = env.service.data.ids.text("note");
      env.service.data.notes.set(id, {
        id,
        userId: user.id,
        body: "Offline note",
        created: Math.floor(Date.now() / 1000),
        authorId: env.service.data.account.adminId,
      });
      user.noteIds.push(id);
      // The property case taps the row `City`, so the name has to exist. It does no harm to the
      // two note cases, which share this visitor.
      env.service.data.userProperties = [{ name: "City", cls: null }];
      return user;
    }
    // Each entry holds the title, the sheet's selector, the field that keeps typed text (null when
    // there is none), the endpoint and the steps that open the sheet. Those steps run while still
    // online, because the lists they pass through need the service.
    const cases: [string, string, string | null, string, () => Promise<void>][] = [
      [
        "creating a note",
        "[data-create-note-sheet]",
        "textarea",
        "createUserNote",
        async () => {
          await s.card.locator("[data-notes-block] [data-list-tile]").last().click();
          await s.card.locator("[data-create-note-sheet] textarea").fill("Typed before the outage");
        },
      ],
      [
        "deleting a note",
        "[data-delete-note-sheet]",
        null,
        "deleteUserNote",
        async () => {
          await s.card.locator("[data-notes-block] [data-note] button").last().click();
          await s.card.locator("[data-action]").last().click();
        },
      ],
      [
        "saving a new property's value",
        "[data-property-value-sheet]",
        "input",
        "setUserProperties",
        async () => {
          await s.card.locator('[data-custom-block] [data-list-tile="Add a property"]').click();
          await s.card.locator('[data-name-row="City"]').click();
          await s.card.locator("[data-property-value-sheet] input").fill("Typed before the outage");
        },
      ],
    ];

    it.each(cases)(
      "%s ends its spinner with the notice and keeps the sheet",
      async (_what, sheet, field, endpoint, start) => {
        const user = notedVisitor();
        await s.open(user.id);
        await s.card.locator("[data-notes-block] [data-note]").waitFor(WAIT);
        await start();
        // Hides the outer `button` helper on purpose of scope: this one is the first button inside
        // the sheet under test, whatever its label.
        const button = s.card.locator(`${sheet} [data-vx-button]`).first();
        await offline(true);
        await button.click();
        await snackbar("Something went wrong");
        // The notice alone is not enough. The button must also stop being busy, or the visitor's
        // operator could not send again from the sheet that was kept.
        await expect.poll(() => button.getAttribute("aria-busy"), WAIT).toBe("false");
        expect(await s.card.locator(sheet).count()).toBe(1);
        if (field)
          expect(await s.card.locator(`${sheet} ${field}`).inputValue()).toBe("Typed before the outage");
        await offline(false);
        // A slow reply: further taps meanwhile send nothing.
        env.service.failNext(endpoint, { delayMs: 1500 });
        await button.click();
        // `force` skips Playwright's readiness checks, so the tap is tried even on a busy button.
        // It may also fail because the sheet has gone, and that is no error here; the count at the
        // end decides.
        await button.click({ force: true }).catch(() => undefined);
        if (field)
          await s.card
            .locator(`${sheet} ${field}`)
            .press("Enter")
            .catch(() => undefined);
        await sheetGone(sheet);
        // The offline attempt never reached the service, so the one request is the slow one. A
        // second would mean that a tap or the Enter key got through while it was pending.
        expect(s.requests(endpoint)).toHaveLength(1);
      },
    );
  });
});
