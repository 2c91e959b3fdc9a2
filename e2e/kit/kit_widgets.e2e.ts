/*
 * Tries the kit's widgets with real mouse and keyboard input and reads the results from data
 * attributes, ARIA states, geometry and computed styles. The browser and the kit server are shared
 * by the whole file, but each test opens a new page, so switch states, counters and the connection
 * state start afresh. Because the widgets animate, most results are polled for, and exact
 * positions are read once the movement has settled.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSession } from "../support/session";

const { browser, kit } = browserSession({ environment: false, kit: true });

/**
 * The fake clock has to be installed before goto, so that the page's scripts take their timers
 * from it from the start. The emoji section serves as the sign that the page has been drawn.
 */
async function open(options: { fakeClock?: boolean } = {}): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  if (options.fakeClock) await page.clock.install();
  await page.goto(kit.url);
  await page.waitForSelector("[data-kit=emoji]");
  return page;
}

const action = (page: Page, name: string) => page.locator(`[data-kit-action="${name}"]`);

describe("VxSwitch", () => {
  const sw = (page: Page, id: string) => page.locator(`[data-switch-row="${id}"] [role=switch]`);
  // Reads the x attribute of the thumb as a number. The tests see it rest at 3 and at 23, a travel
  // of 20.
  const thumbX = async (s: Locator) => Number(await s.locator("[data-thumb-body]").getAttribute("x"));
  /** Waits for the thumb to come to rest at a position. */
  const settles = (s: Locator, position: string) =>
    expect.poll(() => s.getAttribute("data-position"), { timeout: 3000 }).toBe(position);

  // Presses 10 px in from the switch's left edge, at mid-height, and moves in four equal steps, so
  // the switch sees a gradual drag: a dx of 12 gives offsets of 3, 6, 9 and 12. A negative dx
  // would drag to the left.
  async function drag(page: Page, s: Locator, dx: number) {
    const box = (await s.boundingBox())!;
    const x = box.x + 10;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 4; i++) await page.mouse.move(x + (dx * i) / 4, y);
    await page.mouse.up();
  }

  it("toggles on a tap, and a tap on a switch whose owner refuses leaves the thumb where it was", async () => {
    const page = await open();
    const ltr = sw(page, "switch-ltr");
    await ltr.click();
    await expect.poll(() => ltr.getAttribute("aria-checked")).toBe("true");
    await settles(ltr, "1.000");
    await expect.poll(() => thumbX(ltr)).toBeCloseTo(23, 3);
    // The owner's record shows true, which proves that the tap was reported; the thumb must still
    // come to rest at the off position because the owner did not accept the change.
    const refusing = sw(page, "refusing");
    await refusing.click();
    await expect
      .poll(() => page.locator('[data-switch-row="refusing"] [data-switch-state]').textContent())
      .toContain("[true]");
    await settles(refusing, "0.000");
    await page.close();
  });

  it("turns on when dragged past half-way, and slides back when released short of it", async () => {
    const page = await open();
    const s = sw(page, "switch-ltr");
    // The travel is 20, from x 3 to x 23, so 6 px is 6 / 20 = 0.3, short of the half-way point,
    // and 12 px is 0.6, past it.
    await drag(page, s, 6); // 0.3 of the travel
    await settles(s, "0.000");
    expect(await s.getAttribute("aria-checked")).toBe("false");
    await drag(page, s, 12); // 0.6 of the travel
    await expect.poll(() => s.getAttribute("aria-checked")).toBe("true");
    await settles(s, "1.000");
    // One change after two drags: the drag that slid back was not reported to the owner.
    expect(await page.locator('[data-switch-row="switch-ltr"] [data-switch-state]').textContent()).toContain(
      "1 changes",
    );
    await page.close();
  });

  it("toggles with the activate keys when focused, showing the focus outline", async () => {
    const page = await open();
    const s = sw(page, "switch-ltr");
    // The first Tab on a fresh page must land on this switch, so a focusable element placed before
    // it on the kit page would break the test.
    await page.keyboard.press("Tab");
    await expect.poll(() => s.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await s.locator("[data-focus]").count()).toBe(1);
    await page.keyboard.press("Space");
    await expect.poll(() => s.getAttribute("aria-checked")).toBe("true");
    await page.keyboard.press("Enter");
    await expect.poll(() => s.getAttribute("aria-checked")).toBe("false");
    await page.close();
  });

  it("in right-to-left text shows on at the left end and drags the other way", async () => {
    const page = await open();
    const s = sw(page, "switch-rtl");
    await settles(s, "1.000");
    // Mirrored from left-to-right text: on is x 3 and off is x 23.
    expect(await thumbX(s)).toBe(3);
    await s.click();
    await settles(s, "0.000");
    await expect.poll(() => thumbX(s)).toBeCloseTo(23, 3);
    const box = (await s.boundingBox())!;
    // The switch is off here, with its thumb at the right, so the press starts 30 px in. Four
    // steps of 3 px to the left make 12 px, 0.6 of the travel, enough to turn it on.
    await page.mouse.move(box.x + 30, box.y + 10);
    await page.mouse.down();
    for (let i = 1; i <= 4; i++) await page.mouse.move(box.x + 30 - 3 * i, box.y + 10);
    await page.mouse.up();
    await expect.poll(() => s.getAttribute("aria-checked")).toBe("true");
    await settles(s, "1.000");
    await page.close();
  });
});

describe("PopupMenu", () => {
  it("points at its anchor from inside the screen and closes on a tap or a drag anywhere", async () => {
    const page = await open();
    const anchor = action(page, "popup-right");
    await anchor.click();
    const bubble = page.locator("[data-popup-bubble]");
    const b = (await bubble.boundingBox())!;
    // The bubble keeps 10 px from either side of the 400 px window, which leaves 380 px.
    expect([b.x, b.width]).toEqual([10, 380]);
    const a = (await anchor.boundingBox())!;
    const arrow = (await page.locator("[data-popup-arrow]").boundingBox())!;
    // With a precision of 0 the two centres may differ by less than half a pixel, which allows for
    // fractional layout.
    expect(arrow.x + arrow.width / 2).toBeCloseTo(a.x + a.width / 2, 0);
    expect(arrow.y).toBeCloseTo(a.y - 10, 0);
    await page.mouse.click(200, 700);
    await expect.poll(() => page.locator("[data-popup-menu]").count()).toBe(0);

    await action(page, "popup-left").click();
    // The button is still down when the menu is checked, so it is the movement that must close it,
    // not the release. The mouse is released afterwards.
    await page.mouse.move(200, 600);
    await page.mouse.down();
    await page.mouse.move(200, 640);
    await expect.poll(() => page.locator("[data-popup-menu]").count()).toBe(0);
    await page.mouse.up();
    await page.close();
  });
});

describe("snack bars", () => {
  it("shows the second of two only after the first has gone", async () => {
    const page = await open({ fakeClock: true });
    await page.locator('[data-kit-action="snack-bars"]').click();
    const bar = page.locator("[data-snack-bar]");
    await expect.poll(() => bar.textContent()).toContain("copied");
    // Time is run forward by hand: after 3000 ms the first bar is still up, 600 ms more brings the
    // second, and a further 4000 ms clears that one too. Changing a bar's duration means changing
    // these steps together.
    await page.clock.runFor(3000);
    expect(await bar.textContent()).toContain("copied");
    await page.clock.runFor(600);
    await expect.poll(() => bar.textContent()).toContain("transcript");
    await page.clock.runFor(4000);
    await expect.poll(() => bar.count()).toBe(0);
    await page.close();
  });
});

describe("the no-internet banner", () => {
  it("appears once for two disconnections and leaves on reconnection", async () => {
    const page = await open();
    const banner = page.locator("[data-top-snack-bar]");
    await action(page, "disconnect").click();
    await action(page, "disconnect").click();
    await expect.poll(() => banner.count()).toBe(1);
    expect(await banner.textContent()).toBe("No internet");
    const top = (await banner.boundingBox())!;
    expect([top.y, top.width, top.height]).toEqual([0, 400, 48]);
    await action(page, "reconnect").click();
    await expect.poll(() => banner.count()).toBe(0);
    await action(page, "disconnect").click();
    await expect.poll(() => banner.count()).toBe(1);
    // The connection is still down at this point, so the banner leaves because its host goes, not
    // because the link returned.
    await action(page, "toggle-banner-host").click();
    await expect.poll(() => banner.count()).toBe(0);
    await page.close();
  });
});

describe("VxButton", () => {
  it("shows its spinner after a tap until the enabled stream says true", async () => {
    const page = await open();
    const save = page.locator('[data-vx-button="Save"]');
    await save.click();
    await expect.poll(() => save.locator("[data-spinner]").count()).toBe(1);
    expect(await save.getAttribute("aria-disabled")).toBe("true");
    // The force option skips Playwright's wait for an enabled element; the click is really made,
    // and the tap count below must stay at 1.
    await save.click({ force: true }); // disabled: ignored
    expect(await page.locator("[data-save-taps]").textContent()).toContain("1");
    await action(page, "enable-save").click();
    await expect.poll(() => save.locator("[data-spinner]").count()).toBe(0);
    expect(await save.textContent()).toBe("Save");
    const disabled = page.locator('[data-vx-button="Disabled"]');
    expect(await disabled.evaluate((el) => getComputedStyle(el).opacity)).toBe("0.5");
    await page.close();
  });
});

describe("TypingDots", () => {
  it("runs the first and third dots half a cycle apart and the second a quarter ahead", async () => {
    const page = await open();
    // Three readings at different phases, so that offsets which happen to fit at one moment only
    // do not pass.
    for (let round = 0; round < 3; round++) {
      // All three dots are read in one call inside the page. Separate calls would let the
      // animations run on between readings and spoil the comparison. A dot without an animation
      // reports -1.
      const dots = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>("[data-typing-dot]")].map((el) => ({
          progress: el.getAnimations()[0]?.effect?.getComputedTiming().progress ?? -1,
          opacity: Number(getComputedStyle(el).opacity),
        })),
      );
      const [a, b, c] = dots.map((d) => d.progress);
      // Adding 1 before the remainder handles the wrap at the end of a cycle: with a at 0.9 and b
      // at 0.15 the difference is 0.25, and times 4 that is 1. The third dot's 0.5 is scaled by 2
      // in the same way.
      expect(((b! - a! + 1) % 1) * 4).toBeCloseTo(1, 1);
      expect(((c! - a! + 1) % 1) * 2).toBeCloseTo(1, 1);
      // Opacity falls from 1 to 0 by the middle of the cycle and rises again: progress 0.25 gives
      // 0.5. Dots half a cycle apart therefore add up to 1, for example 0.8 at progress 0.1 and
      // 0.2 at 0.6.
      for (const d of dots) expect(d.opacity).toBeCloseTo(Math.abs(2 * d.progress - 1), 1);
      expect(dots[0]!.opacity + dots[2]!.opacity).toBeCloseTo(1, 1);
      // The next reading at another phase: the first dot a quarter of its cycle or more further on.
      await page.waitForFunction((from) => {
        const now = document
          .querySelector("[data-typing-dot]")
          ?.getAnimations()[0]
          ?.effect?.getComputedTiming();
        return typeof now?.progress === "number" && (now.progress - from + 1) % 1 >= 0.25;
      }, a!);
    }
    await page.close();
  });
});
