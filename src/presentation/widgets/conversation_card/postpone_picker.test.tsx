// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderCardPage } from "../../../test_support/render_root";
import { withEngine } from "../../../test_support/with_engine";

const ctx = withEngine({ conversations: 10, useCases: true });

// The helpers search the whole document, so a card left from an earlier test could be found in
// place of the current one.
afterEach(cleanup);

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo, d, h, mi, s, ms).getTime();
// The tap on "Another option" happens on Tuesday 3 February 2026 at 10:30 sharp.
const TAP = at(2026, 1, 3, 10, 30);

/** The card over the stand-in, with the clock and the 24-hour setting the sheet reads. */
function mountCard(use24HourFormat: boolean) {
  const { engine, service } = ctx;
  // The conversation's data is changed before the card is rendered, so the first render already
  // sees the assignee and the current id.
  const found = [...service.data.conversations.values()].find((c) => !c.closed && c.removed === null);
  if (!found) throw new Error("no open conversation");
  found.assigneeId = service.adminId;
  engine.app.setCurrentConversationId(found.id);
  // An object rather than a plain number: the device's `now` reads it at each call, so a test can
  // move the time after mounting.
  const clock = { now: TAP };
  renderCardPage(engine, {
    services: { rts: { value: { connect: () => undefined, disconnect: async () => undefined } } },
    device: { now: { value: () => clock.now }, is24HoursFormat: { value: () => use24HourFormat } },
  });
  return { clock, conversationId: found.id };
}

async function openPicker(): Promise<void> {
  fireEvent.click(await screen.findByText("Hold the conversation"));
  fireEvent.click(await screen.findByText("Another option"));
  await waitFor(() => expect(document.querySelector("[data-date-time-picker]")).not.toBeNull());
}

/**
 * Throws with the selector when nothing matches, so a failing pick names itself. `act` applies the
 * resulting state before the next tap, which then meets the updated handlers.
 */
const tap = (selector: string) => {
  const found = document.querySelector(selector);
  if (!found) throw new Error(`nothing at ${selector}`);
  act(() => void fireEvent.click(found));
};

/**
 * Matches addresses whose path ends in `/delay`, with or without a query after it.
 */
const delays = () => ctx.service.received.filter((r) => /\/delay(\?|$)/.test(r.url));
const sheetOpen = () => document.querySelector('[data-sheet="postpone"]') !== null;
/**
 * Gives a request that might still be on its way 300 ms to arrive before a test claims that none
 * was sent.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));

describe('the postpone sheet\'s "Another option"', () => {
  // The expected minutes run from the clock at OK to the chosen time. From 10:30 to 14:05 the next
  // day is 24 h + 3 h 35 min = 1440 + 215 = 1655, the same on both clock faces.
  it.each([
    {
      name: "tomorrow 14:05 on a 24-hour clock",
      use24: true,
      picks: ['[data-picker-day="2026-02-04"]', '[data-picker-hour="14"]', '[data-picker-minute="5"]'],
      minutes: "1655",
    },
    {
      name: "tomorrow 2:05 PM on a 12-hour clock",
      use24: false,
      picks: [
        '[data-picker-day="2026-02-04"]',
        '[data-picker-period="pm"]',
        '[data-picker-hour="2"]',
        '[data-picker-minute="5"]',
      ],
      minutes: "1655",
    },
    {
      name: "one minute past the limit",
      use24: true,
      picks: ['[data-picker-minute="36"]'],
      minutes: "6",
    },
    {
      // The limit is taken at the tap, the minutes at OK: three minutes after the tap, 10:36 gives 3.
      name: "a picker left open for three minutes",
      use24: true,
      picks: ['[data-picker-minute="36"]'],
      okAt: TAP + 180_000,
      minutes: "3",
    },
  ])("postpones to $name and says so", async ({ use24, picks, okAt, minutes }) => {
    const { clock, conversationId } = mountCard(use24);
    await openPicker();
    // The order matters on the 12-hour clock: PM first turns 10 into 22, and then 2 is read in
    // that half as 14.
    for (const pick of picks) tap(pick);
    // Moved after the picks and before OK, so the picker opened at 10:30 but the delay is counted
    // from 10:33.
    if (okAt !== undefined) clock.now = okAt;
    tap("[data-picker-ok]");
    await waitFor(() => expect(delays()).toHaveLength(1));
    const request = delays()[0];
    expect(request?.method).toBe("POST");
    expect(request?.url).toContain(`conversations/${conversationId}/delay`);
    // The base address lets `URL` parse a relative address too. With no request the parameter
    // would be null and the comparison would fail.
    expect(new URL(request?.url ?? "", "http://x").searchParams.get("delay_for")).toBe(minutes);
    expect(await screen.findByText("The conversation was delayed")).toBeTruthy();
    await waitFor(() => expect(sheetOpen()).toBe(false));
  });

  // The limit itself is refused: 10:35 is exactly five minutes away, while 10:36 passes in the
  // table above. Hour 9 keeps minute 30 and so means 9:30, an hour before the tap.
  it.each([
    { name: "exactly 5 minutes after the tap", picks: ['[data-picker-minute="35"]'] },
    { name: "a time before the tap on its day", picks: ['[data-picker-hour="9"]'] },
  ])("refuses $name with the notice and sends nothing", async ({ picks }) => {
    mountCard(true);
    await openPicker();
    for (const pick of picks) tap(pick);
    tap("[data-picker-ok]");
    expect(
      await screen.findByText("You can only postpone dialog minimum 5 minutes from now. Please try again!"),
    ).toBeTruthy();
    // The notice alone does not show that nothing was sent, so the wait comes before the count.
    await settle();
    expect(delays()).toHaveLength(0);
    expect(sheetOpen()).toBe(true);
  });

  it("sends nothing on Cancel and leaves the sheet open for another choice", async () => {
    mountCard(true);
    await openPicker();
    tap("[data-picker-cancel]");
    // Checked without waiting: the picker must be gone as soon as the tap on Cancel has been
    // handled.
    expect(document.querySelector("[data-date-time-picker]")).toBeNull();
    await settle();
    expect(delays()).toHaveLength(0);
    expect(sheetOpen()).toBe(true);
    // Opening the picker again shows that a cancelled choice leaves the sheet usable, not merely
    // visible.
    fireEvent.click(screen.getByText("Another option"));
    await waitFor(() => expect(document.querySelector("[data-date-time-picker]")).not.toBeNull());
  });
});
