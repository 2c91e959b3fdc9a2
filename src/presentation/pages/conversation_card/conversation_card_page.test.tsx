// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { RtsChannel } from "../../../data/rts/rts_channel";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { AppLocalizationsEn } from "../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../l10n/app_localizations_ru";
import { renderCardPage } from "../../../test_support/render_root";
import { withEngine } from "../../../test_support/with_engine";
import { CONVERSATION_CARD_CHANNELS } from "./conversation_card_controller";

/**
 * Tests and helpers take `engine` and `service` from `ctx` inside their own bodies, when they run,
 * not once at module level.
 */
const ctx = withEngine({ conversations: 20, useCases: true });

// The tests search the whole `document`, so a card left mounted by one test would be found by the
// next. Unmounting also runs the page's effect cleanup, which stops its controller.
afterEach(cleanup);

/**
 * Renders the card with a recording socket in place of the real one. The conversation id has to be
 * set on `engine.app` beforehand, because the controller reads it as it starts.
 */
function mount(texts: AppLocalizations = new AppLocalizationsEn()) {
  const { engine } = ctx;
  const connects: { appId: string; channels: readonly RtsChannel[] }[] = [];
  const services = {
    rts: {
      value: {
        // Each connection is recorded with its channels, so a test can check both how often the
        // card connected and with what.
        connect: (appId: string, channels: readonly RtsChannel[]) => connects.push({ appId, channels }),
        // The controller calls this when the page goes and an app id is set, so the replacement
        // needs it as well as `connect`.
        disconnect: async () => undefined,
      },
    },
  };
  const { view, card } = renderCardPage(engine, { services }, texts);
  return { view, connects, card };
}

/** A conversation of the stand-in that is open and assigned to the signed-in operator. */
function openConversation(): string {
  const { service, engine } = ctx;
  // Conversations marked as removed are passed over too; the first one left is taken and changed
  // in place.
  const found = [...service.data.conversations.values()].find((c) => !c.closed && c.removed === null);
  if (!found) throw new Error("no open conversation");
  // An assignee is needed for `storedConversationShown`, which waits until the card no longer says
  // that nobody is assigned.
  found.assigneeId = service.adminId;
  engine.app.setCurrentConversationId(found.id);
  return found.id;
}

/** Waits until the card shows the stored conversation's assignee. */
async function storedConversationShown(): Promise<void> {
  // The pattern is English, so this helper suits cards mounted with the default texts. The 4000 ms
  // limit leaves room for a load from the server followed by the assignee's own lookup, which runs
  // as a separate asynchronous step.
  await waitFor(
    () => expect(document.querySelector("[data-assigned-agent]")?.textContent).not.toMatch(/not assigned/),
    { timeout: 4000 },
  );
}

/**
 * Reads the log of received requests afresh at each call, so it can be polled inside `waitFor`.
 */
const requests = (pattern: RegExp) => ctx.service.received.filter((r) => pattern.test(r.url));

describe("the conversation card", () => {
  it("opened on a closed conversation that arrives after the body's redraw shows no postpone or close rows", async () => {
    const { service, engine } = ctx;
    const closed = [...service.data.conversations.values()].find((c) => c.removed === null);
    if (!closed) throw new Error("no conversation");
    // The flag is set on the server's record before mounting, so the card first learns of it from
    // the loaded answer; until then the controller's `isOpen` is true.
    closed.closed = true;
    closed.assigneeId = service.adminId;
    engine.app.setCurrentConversationId(closed.id);
    // The answer comes after 700 ms, while the body redraw that follows the mount comes after 300
    // ms. The closed flag therefore arrives when that redraw is already over.
    service.failNext("getConversation", { delayMs: 700 });
    mount();
    // The pattern ends at the query or at the end of the address, so requests such as `/close` or
    // `/delay` under the same id are not counted as loads.
    await waitFor(() => expect(requests(new RegExp(`conversations/${closed.id}(\\?|$)`))).toHaveLength(1));
    await storedConversationShown();
    expect(document.querySelector("[data-open-actions]")).toBeNull();
  });

  it("loads the conversation it lacks and shows its assignee and channel, connected with 11 channels", async () => {
    openConversation();
    const { connects } = mount();
    const admin = ctx.service.data.admins.get(ctx.service.adminId);
    await storedConversationShown();
    expect(document.querySelector("[data-assigned-agent]")?.textContent).toContain(admin?.name);
    await waitFor(() =>
      expect(document.querySelector("[data-conversation-channel]")?.textContent).not.toBe(
        "Channel is not selected",
      ),
    );
    // The count is checked before the entry is read: one opening of the card must make one
    // connection.
    await waitFor(() => expect(connects).toHaveLength(1));
    expect(connects[0]?.channels).toHaveLength(11);
  });

  it("shows only the failure text without a conversation id, and paints the status bar all the same", async () => {
    // With a null id the controller's `load` returns before sending a request. The status bar is
    // still painted, since `drawn()` runs after each drawing whatever the card shows.
    ctx.engine.app.setCurrentConversationId(null);
    mount(new AppLocalizationsRu());
    expect(await screen.findByText("Что-то пошло не так")).toBeTruthy();
    expect(ctx.engine.platform.systemBars.statusBarColor).toBe(0xff4040bf);
  });

  // In both cases the rows vanish as soon as the dialog is confirmed. They stay away when the
  // server accepts, and return with a notice when it refuses.
  it.each([
    { name: "accepted", fail: false, rowsAfter: false, notice: null },
    { name: "refused", fail: true, rowsAfter: true, notice: "Could not close the conversation" },
  ])("closing that the server $name", async ({ fail, rowsAfter, notice }) => {
    const id = openConversation();
    mount();
    await storedConversationShown();
    // Armed only once the conversation is shown, just before the click that leads to the request.
    if (fail) ctx.service.failNext("closeConversation", { status: 500 });
    fireEvent.click(screen.getByText("Close the conversation"));
    fireEvent.click(await screen.findByText("OK"));
    // Checked without waiting: the rows must be hidden before the server's answer is known.
    expect(document.querySelector("[data-open-actions]")).toBeNull();
    await waitFor(() => expect(requests(new RegExp(`conversations/${id}/close`))).toHaveLength(1));
    // Rows that return can be polled for, but rows that stay away cannot, as such a check would
    // pass at once. The accepted case waits 400 ms instead, longer than the 300 ms body redraw, so
    // a redraw that wrongly brought them back would be seen.
    if (rowsAfter) await waitFor(() => expect(document.querySelector("[data-open-actions]")).not.toBeNull());
    else await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(document.querySelector("[data-open-actions]") !== null).toBe(rowsAfter);
    if (notice) expect(await screen.findByText(notice)).toBeTruthy();
    const events = ctx.engine.platform.memoryHost
      .callsOf("sendEvent")
      .map((a) => String((a as unknown[])[0]));
    // Checks both directions: the event is sent after an accepted close and is absent after a
    // refused one.
    expect(events.some((e) => e.includes("закрыл диалог"))).toBe(!fail);
  });

  it("postpones for 30 minutes and reports it on the card", async () => {
    const id = openConversation();
    mount();
    fireEvent.click(await screen.findByText("Hold the conversation"));
    fireEvent.click(await screen.findByText("For 30 minutes"));
    await waitFor(() => expect(requests(new RegExp(`conversations/${id}/delay`))).toHaveLength(1));
    // The base address lets a relative request address be parsed; only the query parameters are
    // read from the result.
    const url = new URL(requests(/delay/)[0]?.url ?? "", "http://x");
    expect(url.searchParams.get("delay_for")).toBe("30");
    // Accepts whole numbers from 0 to 999 without leading zeros: "0", "45" and "999" pass, "045"
    // and "1000" do not.
    expect(url.searchParams.get("random_id")).toMatch(/^(0|[1-9]\d{0,2})$/);
    expect(await screen.findByText("The conversation was delayed")).toBeTruthy();
  });

  it("reverts a refused assignment from the sheet and says so", async () => {
    openConversation();
    mount();
    await storedConversationShown();
    const block = document.querySelector("[data-assigned-agent]") as HTMLElement;
    // Kept before the change, so the final comparison proves that the earlier assignee is back and
    // not merely that some name is shown.
    const shown = block.textContent;
    ctx.service.failNext("assignDialog", { status: 500 });
    fireEvent.click(block);
    fireEvent.click(await screen.findByText("Not assigned to anyone"));
    // The notice is awaited first, because the text compared below is only meaningful once the
    // refusal has been handled.
    await waitFor(() => expect(screen.getByText("Could not change the assignee")).toBeTruthy());
    expect(document.querySelector("[data-assigned-agent]")?.textContent).toBe(shown);
  });
});

describe("a conversation card that cannot load", () => {
  const failureView = () => document.querySelector("[data-error-widget]");
  // One list over the hold, close, assignee and tag elements, so a length of zero means that none
  // of them is drawn.
  const actions = () =>
    document.querySelectorAll("[data-hold], [data-close], [data-assigned-agent], [data-add-tag]");

  it("shows the failure view and none of the card's actions, and Retry shows the conversation", async () => {
    openConversation();
    // The request is dropped while the link has not been reported as lost, which the card must
    // show as `ServerFailure`; the next test drops it with the link at "none" and expects
    // `InternetStateFailure`.
    ctx.service.failNext("getConversation", { drop: true });
    mount();
    await waitFor(() => expect(failureView()?.getAttribute("data-error-widget")).toBe("ServerFailure"), {
      timeout: 4000,
    });
    expect(failureView()?.textContent).toContain("Failed to load the conversation");
    expect(actions()).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await storedConversationShown();
    expect(failureView()).toBeNull();
    expect(document.querySelector("[data-hold]")).not.toBeNull();
  });

  it("loads the conversation by itself when the link comes back", async () => {
    openConversation();
    // Emitted before mounting, so the link is already down when the load fails.
    ctx.engine.platform.connectivity.emit("none");
    ctx.service.failNext("getConversation", { drop: true });
    mount();
    await waitFor(
      () => expect(failureView()?.getAttribute("data-error-widget")).toBe("InternetStateFailure"),
      {
        timeout: 4000,
      },
    );
    // Nothing presses Retry here: the signal alone must make the controller clear the failure and
    // load again.
    act(() => ctx.engine.platform.connectivity.emit("wifi"));
    await storedConversationShown();
    expect(failureView()).toBeNull();
  });
});

describe("the card's socket", () => {
  it("names the card's 11 channels in their order", () => {
    // Joining the list checks names, count and order in one comparison; the order matters because
    // the socket address follows it.
    expect(CONVERSATION_CARD_CHANNELS.join(",")).toBe(
      "PING,CONVERSATION_ASSIGNED,CONVERSATION_REPLY,CONVERSATION_TAG_ADDED,CONVERSATION_TAG_DELETED," +
        "USER_PRESENCE_CHANGED,ADMIN_PRESENCE_CHANGED,CONVERSATION_DELAY_FINISHED,CONVERSATION_DELAYED," +
        "USERS_REMOVED,CONVERSATION_REPLIED_BY_USER_READ",
    );
  });
});
