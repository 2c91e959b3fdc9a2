/*
 * Drives a list that builds only part of its rows and checks that the rows being read stay where
 * they are while the list is scrolled or gets new rows. The tests act through the wheel,
 * `scrollTop` or the fixture's `window.listApi`, and read the outcome with the `PROBE` script. Row
 * measurements can move things over several frames, so each action is followed by `settle` before
 * the next probe. Every test opens its own page, and the query chooses the number of rows and the
 * direction.
 */
import { expect, it } from "vitest";
import type { EnginePage } from "../support/engines";
import { describeInEngines } from "../support/session";

/** What the page shows: the built rows, the row at a height of the viewport, and the scroller. */
const PROBE = `(() => {
  const scroller = document.querySelector("[data-keep-position-list]");
  const box = scroller.getBoundingClientRect();
  const rowAt = (y) => {
    const hit = document.elementFromPoint(box.left + 20, box.top + y);
    const row = hit && hit.closest("[data-row]");
    return row ? { id: row.dataset.row, top: row.getBoundingClientRect().top - box.top } : null;
  };
  return {
    built: document.querySelectorAll("[data-keep-position-index]").length,
    mounted: document.querySelectorAll("[data-keep-position-list] > div > div").length,
    scrollTop: scroller.scrollTop,
    scrollHeight: scroller.scrollHeight,
    top: rowAt(1),
    bottom: rowAt(box.height - 1),
  };
})()`;

/**
 * Has to be kept in step with `PROBE` by hand, since the script is a string and its result is
 * merely cast to this type.
 */
interface Probe {
  built: number;
  mounted: number;
  scrollTop: number;
  scrollHeight: number;
  /**
   * The row found 1 px below the scroller's upper edge, or null if none is there. Its inner `top`
   * is measured from that edge, so a row that begins 30 px above it has -30.
   */
  top: { id: string; top: number } | null;
  bottom: { id: string; top: number } | null;
}

// In both engines: the list keeps its place itself, from its ResizeObserver's measurements, and
// WebKit has no scroll anchoring (`overflow-anchor`) that could do it instead.
describeInEngines("the keep-position list", { environment: false, sources: true }, ({ engine, sources }) => {
  // Waits for a first row before settling, since a page that is still empty would also give two
  // equal readings. `errors` is null where the engine does not report page errors.
  async function open(query: string): Promise<{ page: EnginePage; errors: string[] | null }> {
    const page = await engine.newPage({ viewport: { width: 400, height: 700 } });
    await page.goto(`${sources.url}e2e/conversations_list/fixtures/keep_position.html${query}`);
    await expect
      .poll(() => page.evaluate(`document.querySelector("[data-row]") !== null`), { timeout: 15_000 })
      .toBe(true);
    await settle(page);
    return { page, errors: page.errors };
  }

  const probe = (page: EnginePage) => page.evaluate(PROBE) as Promise<Probe>;
  /** The list has come to rest: what it shows is the same over two readings, a few frames apart. */
  const settle = async (page: EnginePage) => {
    let previous = "";
    await expect
      .poll(
        async () => {
          // The inner callback runs one frame after the outer one, so the page has been laid out
          // in between and pending size measurements have had a chance to act.
          await page.evaluate("new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))");
          const now = JSON.stringify(await probe(page));
          const still = now === previous;
          previous = now;
          return still;
        },
        { timeout: 15_000, interval: 50 },
      )
      .toBe(true);
  };
  const scrollBy = async (page: EnginePage, dy: number) => {
    const before = (await probe(page)).scrollTop;
    await page.wheel(100, 300, dy);
    // The wheel takes effect some time after the call. Without this wait `settle` could see two
    // equal readings from before the scroll and return too early. The list needs room to move in
    // the asked direction, or this times out.
    await expect.poll(async () => (await probe(page)).scrollTop, { timeout: 15_000 }).not.toBe(before);
    await settle(page);
  };

  it("10,000 rows: only the window is built, also after scrolling deep into the list", async () => {
    const { page, errors } = await open("");
    const first = await probe(page);
    expect(first.top?.id).toBe("c0");
    expect(first.built).toBeLessThan(30);
    await page.evaluate(`document.querySelector("[data-keep-position-list]").scrollTop = 300000`);
    await settle(page);
    const deep = await probe(page);
    expect(deep.top?.id).toMatch(/^c\d+$/);
    // The number after the `c` is the row's index. More than 3000 rows above an offset of 300,000
    // px means they count for less than 100 px each on average.
    expect(Number(deep.top?.id.slice(1))).toBeGreaterThan(3000);
    expect(deep.built).toBeLessThan(30);
    expect(deep.mounted).toBeLessThan(80);
    // Where the engine's driver reports the page's errors.
    if (errors) expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
    await page.close();
  });

  it("the first frame builds the rows on screen only; those beyond follow once it is drawn", async () => {
    for (const query of ["", "?n=400&reverse=1"]) {
      const { page } = await open(query);
      const first = (await page.evaluate("window.listApi.firstFrame")) as {
        rows: { top: number; bottom: number }[];
        extent: number;
      } | null;
      expect(first, query).not.toBeNull();
      // An empty list cannot slip through the checks below: `Math.min()` of nothing is `Infinity`,
      // which is not at most 0.
      const rows = first?.rows ?? [];
      const extent = first?.extent ?? 0;
      // The screen is full from that first frame, and every built row is on it (or meets its edge).
      expect(Math.min(...rows.map((r) => r.top)), query).toBeLessThanOrEqual(0);
      expect(Math.max(...rows.map((r) => r.bottom)), query).toBeGreaterThanOrEqual(extent);
      expect(
        rows.filter((r) => r.bottom < 0 || r.top > extent),
        query,
      ).toEqual([]);
      // Settled, the cache area beyond the screen is built as well.
      const offScreen = (await page.evaluate(
        `(() => { const s = document.querySelector("[data-keep-position-list]").getBoundingClientRect();
          return [...document.querySelectorAll("[data-keep-position-index] [data-row]")]
            .filter((r) => { const b = r.getBoundingClientRect(); return b.top >= s.bottom || b.bottom <= s.top; }).length; })()`,
      )) as number;
      expect(offScreen, query).toBeGreaterThan(0);
      await page.close();
    }
  });

  it("scrolling up into rows never measured moves the rows on screen by the distance scrolled only", async () => {
    const { page } = await open("");
    // Jumping straight here leaves the rows above unmeasured, so each step up meets rows whose
    // real heights are only then found.
    await page.evaluate(`document.querySelector("[data-keep-position-list]").scrollTop = 200000`);
    await settle(page);
    for (let step = 0; step < 6; step++) {
      const before = await probe(page);
      const id = before.top?.id ?? "";
      await scrollBy(page, -120);
      // The row is looked up by its id, because after the scroll it is no longer the one at the
      // upper edge. Null means it is not in the page any more.
      const top = (await page.evaluate(
        `(() => { const s = document.querySelector("[data-keep-position-list]").getBoundingClientRect().top;
          const row = document.querySelector('[data-row="${id}"]');
          return row ? row.getBoundingClientRect().top - s : null; })()`,
      )) as number | null;
      expect(top).not.toBeNull();
      // Scrolling up by 120 moves content down by 120: a row that stood at -30 has to stand at 90,
      // give or take less than 1 px.
      expect(Math.abs((top ?? 0) - ((before.top?.top ?? 0) + 120))).toBeLessThan(1);
    }
    await page.close();
  });

  it("rows prepended while scrolled keep the visible row in place", async () => {
    const { page } = await open("?n=400");
    await scrollBy(page, 1500);
    const before = await probe(page);
    // Makes sure that the list is beyond the 80 px within which prepended rows push it down, as
    // the next test shows.
    expect(before.scrollTop).toBeGreaterThan(80);
    await page.evaluate(`window.listApi.prepend(["n1", "n2", "n3"])`);
    await settle(page);
    const after = await probe(page);
    expect(after.top?.id).toBe(before.top?.id);
    // The row's offset is compared and not `scrollTop`, because the place on screen is what has to
    // hold.
    expect(Math.abs((after.top?.top ?? 0) - (before.top?.top ?? 0))).toBeLessThan(1);
    await page.close();
  });

  it("scrolled less than 80, prepended rows push the list down", async () => {
    const { page } = await open("?n=400");
    await page.evaluate(`document.querySelector("[data-keep-position-list]").scrollTop = 40`);
    await settle(page);
    await page.evaluate(`window.listApi.prepend(["n1", "n2"])`);
    await settle(page);
    const after = await probe(page);
    // The offset stays at 40 while the content under it changes: the new row `n1` now stands where
    // `c0` was.
    expect(after.scrollTop).toBe(40);
    expect(after.top?.id).toBe("n1");
    await page.close();
  });

  it("reversed: index 0 at the bottom; a new row at index 0 keeps older rows being read in place", async () => {
    const { page } = await open("?n=400&reverse=1");
    const start = await probe(page);
    expect(start.bottom?.id).toBe("c0");
    // The greatest possible `scrollTop` for a scroller 600 px high, so the list starts at its very
    // end. With a content height of 5000 it would be 4400.
    expect(start.scrollTop).toBe(start.scrollHeight - 600);
    // In the reversed list, scrolling up leads away from index 0 towards the older rows.
    await scrollBy(page, -1500);
    const reading = await probe(page);
    await page.evaluate(`window.listApi.prepend(["new"])`);
    await settle(page);
    const after = await probe(page);
    expect(after.top?.id).toBe(reading.top?.id);
    expect(Math.abs((after.top?.top ?? 0) - (reading.top?.top ?? 0))).toBeLessThan(1);
    const updates = (await page.evaluate("window.listApi.scrollUpdates")) as number[];
    // Needed beside the next check, because `every` is true for an empty list. The wheel moved by
    // a negative amount, yet the reported updates are positive: here they count the distance away
    // from index 0.
    expect(updates.length).toBeGreaterThan(0);
    expect(updates.every((d) => d > 0)).toBe(true);
    await page.close();
  });
});
