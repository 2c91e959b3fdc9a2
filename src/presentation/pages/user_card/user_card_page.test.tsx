// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { FaultAction } from "../../../../dev/stand_in_service/faults";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { AppLocalizationsEn } from "../../../l10n/app_localizations_en";
import { initEveryBloc } from "../../../test_support/registration";
import { renderWithRoot } from "../../../test_support/render_root";
import { until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { UserCardBloc } from "../../bloc/user_card/user_card_bloc";
import UserCardRoute from "./user_card_route";

/**
 * The test bodies and helpers read `ctx.engine` and `ctx.service` when they run, not while the
 * file is loading, so nothing here keeps an engine in a module constant.
 */
const ctx = withEngine({ conversations: 4, useCases: true });
/**
 * Longer than the library's default of one second, because opening the card waits for a load and
 * its actions wait for a timer of a second on top.
 */
const WAIT = { timeout: 5000 };

afterEach(cleanup);

/** A visitor of the stand-in with these properties, shown on the card; its actions can be opened. */
async function showVisitor(
  props: Record<string, unknown>,
  custom: Record<string, unknown> = {},
  texts?: AppLocalizations,
) {
  const { engine, service } = ctx;
  // Takes the first visitor in the map. On an empty map the destructuring gives undefined, which
  // the check below turns into a readable error.
  const [id] = [...service.data.users.keys()];
  const stored = id ? service.data.users.get(id) : undefined;
  if (!id || !stored) throw new Error("the stand-in has no visitors");
  // Both property sets are replaced whole, so a test sees just what it passed. This has to happen
  // before the render, which is when the card starts to load the visitor.
  stored.props = { ...props } as typeof stored.props;
  stored.propsCustom = { ...custom } as typeof stored.propsCustom;
  initEveryBloc(engine.sl);
  engine.platform.memoryHost.handlers.set("onOpenLink", () => null);
  // Set before the render on purpose: the page reads the id from `App` at each build, so it needs
  // no later event to show this visitor.
  engine.app.setCurrentUserId(id);
  renderWithRoot(engine, <UserCardRoute />, texts ? { texts } : {});
  await waitFor(() => expect(document.querySelector(`[data-user-card="${id}"]`)).toBeTruthy(), WAIT);
  const bloc = engine.get(UserCardBloc);
  return {
    id,
    /** The host's "openBaseUserActions", once the page has settled. */
    openActions: async () => {
      // The controller attaches the context 1000 ms after the last drawing, and each drawing
      // restarts that timer. The limit of 4000 ms leaves room for redraws while the visitor loads.
      await until(() => bloc.context !== null, 4000);
      bloc.showBaseUserActionsBottomSheet();
      // Returns once the sheet is on screen, so that the caller's next `tap` finds its rows at
      // once.
      await screen.findByText("Copy link");
    },
  };
}

/**
 * With an empty suffix this matches paths ending in the visitor's id, the loads of the visitor. A
 * path such as `users/<id>/setproperties` doesn't end there and is counted by its own suffix. The
 * base address just lets `URL` parse a relative path.
 */
const requests = (id: string, suffix: string) =>
  ctx.service.received.filter((r) => new URL(r.url, "http://x").pathname.endsWith(`users/${id}${suffix}`));
/**
 * Throws instead of returning null, so that `waitFor` can retry it until the button is drawn.
 */
function button(text: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-vx-button="${text}"]`);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}
const tap = (text: string) => fireEvent.click(screen.getByText(text));

describe("the user card's actions", () => {
  it.each([
    { action: "hide", fault: { status: 500 } },
    { action: "hide", fault: { drop: true } },
    { action: "show", fault: { status: 500 } },
    { action: "show", fault: { drop: true } },
    { action: "unsubscribe", fault: { status: 500 } },
    { action: "unsubscribe", fault: { drop: true } },
  ] as { action: string; fault: FaultAction }[])(
    "$action refused ($fault): the sheet closes with 'Something went wrong' and the visitor is loaded again",
    async ({ action, fault }) => {
      // The tap for "show" needs a visitor whose chat is already hidden; the other two actions
      // start from a visible one.
      const banned = action === "show";
      const { id, openActions } = await showVisitor({
        $email: "a@b.example",
        $email_unsubscribed: false,
        $banned: banned,
      });
      await openActions();
      // Opening the card has already loaded the visitor, so the test needs this starting count to
      // recognise a further load.
      const loadsBefore = requests(id, "").length;
      // Hiding and showing both go through "banUser", unsubscribing through "setUserProperties".
      // The fault is set after the sheet is open, so the loads before it are not affected.
      ctx.service.failNext(action === "unsubscribe" ? "setUserProperties" : "banUser", fault);
      // Hiding and unsubscribing are confirmed by a button in a second sheet, hence the wait for
      // it; showing the chat again is sent by the first tap.
      if (action === "hide") {
        tap("Hide chat for this user");
        fireEvent.click(await waitFor(() => button("Hide chat"), WAIT));
      } else if (action === "show") {
        tap("Show chat for this user again");
      } else {
        tap("Unsubscribe from emails");
        fireEvent.click(await waitFor(() => button("Unsubscribe"), WAIT));
      }
      await screen.findByText("Something went wrong", {}, WAIT);
      // A refused action must not leave a success text beside the error.
      expect(screen.queryByText(/Chat is hidden|Chat is visible|is unsubscribed/)).toBeNull();
      await waitFor(
        () => expect(document.querySelector("[data-ban-user-sheet], [data-unsubscribe-sheet]")).toBeNull(),
        WAIT,
      );
      await waitFor(() => expect(requests(id, "").length).toBeGreaterThan(loadsBefore), WAIT);
    },
  );
});

describe("the user card's property sheets", () => {
  it("a refused edit ends the spinner, says so and keeps the sheet with its text; a tap while it runs sends nothing", async () => {
    const { id } = await showVisitor({}, { plan: "silver" });
    fireEvent.click(document.querySelector('[data-list-tile="plan"] [data-end-icon]') as HTMLElement);
    tap("Edit property");
    const field = await waitFor(() => {
      const input = document.querySelector<HTMLInputElement>("[data-edit-property-sheet] input");
      if (!input) throw new Error("no field in the edit sheet");
      return input;
    }, WAIT);
    fireEvent.input(field, { target: { value: "gold" } });
    // The fault is used up by one request, which is why the last Save of this test goes through.
    ctx.service.failNext("setUserProperties", { status: 500 });
    fireEvent.click(button("Save"));
    // Pressed again while the first request is running. The count of one request below shows that
    // this press was ignored.
    fireEvent.click(button("Save"));
    await screen.findByText("Something went wrong", {}, WAIT);
    expect(requests(id, "/setproperties")).toHaveLength(1);
    expect(field.value).toBe("gold");
    // The next press must wait for the button to stop being busy, or it would be ignored like the
    // second one.
    await waitFor(() => expect(button("Save").getAttribute("aria-busy")).toBe("false"), WAIT);
    fireEvent.click(button("Save"));
    await waitFor(() => expect(document.querySelector("[data-edit-property-sheet]")).toBeNull(), WAIT);
    // Two in all: the refused request and the accepted one.
    expect(requests(id, "/setproperties")).toHaveLength(2);
  });

  it.each([
    { sheet: "edit", fault: { drop: true } },
    { sheet: "delete", fault: { drop: true } },
    { sheet: "contacts", fault: { drop: true } },
  ] as { sheet: string; fault: FaultAction }[])(
    "$sheet without a reply: 'Something went wrong', the sheet stays and its button is ready again",
    async ({ sheet, fault }) => {
      // One visitor serves all three cases: the name for the contacts sheet, the custom property
      // "plan" for the edit and delete sheets.
      await showVisitor({ $name: "Ann" }, { plan: "silver" });
      let open: string;
      let primary: string;
      if (sheet === "contacts") {
        fireEvent.click(document.querySelector("[data-edit-contacts]") as HTMLElement);
        open = "[data-edit-contacts-sheet]";
        primary = "Save";
      } else {
        fireEvent.click(document.querySelector('[data-list-tile="plan"] [data-end-icon]') as HTMLElement);
        tap(sheet === "edit" ? "Edit property" : "Delete property");
        open = sheet === "edit" ? "[data-edit-property-sheet]" : "[data-delete-property-sheet]";
        primary = sheet === "edit" ? "Save" : "Delete";
      }
      await waitFor(() => expect(document.querySelector(open)).toBeTruthy(), WAIT);
      ctx.service.failNext("setUserProperties", fault);
      fireEvent.click(button(primary));
      await screen.findByText("Something went wrong", {}, WAIT);
      // Checked after the error text has appeared, so the sheet is known to have outlived the
      // failure.
      expect(document.querySelector(open)).toBeTruthy();
      await waitFor(() => expect(button(primary).getAttribute("aria-busy")).toBe("false"), WAIT);
    },
  );
});

describe("the user card in Russian", () => {
  it("names its tabs and blocks in Russian", async () => {
    const { AppLocalizationsRu } = await import("../../../l10n/app_localizations_ru");
    await showVisitor({ $last_seen: "2024-03-05T07:08:09" }, {}, new AppLocalizationsRu());
    for (const text of [
      "Свойства",
      "Диалоги",
      "Ваши свойства пользователя",
      "Системные свойства пользователя",
      "Последняя активность",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The hour is left open while the date, minutes and seconds are fixed, so a conversion that
    // moves 07:08:09 by whole hours within the day still matches.
    expect(screen.getByText(/^2024-03-05 в \d\d:08:09/)).toBeTruthy();
    // Shows that the English tab has another text, so finding "Свойства" above proves the Russian
    // one was used.
    expect(new AppLocalizationsEn().user_card_properties_tab).toBe("Properties");
  });
});
