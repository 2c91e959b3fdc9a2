/*
 * Runs the list's render object through whole frames of a fixture viewport and checks the scroll
 * corrections it reports and where items land on screen. The cases that insert or remove keys
 * follow one path: scrolling paints and so records the anchor, the keys change, and the next frame
 * lays out until no correction is left. The numbers rest on items 60 tall, a viewport of 600 and
 * an estimate of 50 for unmeasured keys. The threshold cases call performLayout directly, and the
 * anchor search is tested as a plain function.
 */
import { describe, expect, it } from "vitest";
import { itemSource, keys, ListFixture } from "../../../../test_support/keep_position_list_fixture";
import { findIndexByKeyAndOldIndex } from "./find_anchor_index";
import { KeepPositionListViewElement } from "./keep_position_list_view_element";
import type { SliverConstraints } from "./keep_position_list_view_model";
import { KeepPositionListViewRender } from "./keep_position_list_view_render";

describe("keep-position step on a data change", () => {
  // k3 starts at 3 × 60 = 180. The unmeasured new item counts as 50, so k3 moves to 230 and the
  // first correction is 50. At offset 250 the cache area reaches back to 0, so the new item is
  // built, measures 60 and adds the other 10.
  it("scrolled 200 over items of 60, a new item at index 0: corrections 50 then 10, anchor stays put", () => {
    const list = new ListFixture(keys(30));
    list.scrollTo(200);
    expect(list.render.firstPaintedItem?.itemKey).toBe("k3");
    expect(list.render.firstPaintedOffset).toBe(180);
    const before = list.screenPosition("k3");

    const frame = list.setKeys(["new", ...keys(30)]);

    expect(frame.corrections).toEqual([50, 10]);
    expect(list.viewport.scrollOffset).toBe(260);
    expect(list.screenPosition("k3")).toBe(before);
    expect(list.element.itemHeights.get("new")).toBe(60);
  });

  // After the correction to 650 the cache area starts at 400, past the new item, which therefore
  // keeps its estimate of 50.
  it("when the new item lies outside the cache window only the first correction comes", () => {
    const list = new ListFixture(keys(30));
    list.scrollTo(600);
    const before = list.screenPosition("k10");
    const frame = list.setKeys(["new", ...keys(30)]);
    expect(frame.corrections).toEqual([50]);
    expect(list.screenPosition("k10")).toBe(before);
    expect(list.element.itemHeights.has("new")).toBe(false);
  });

  it("scrolling towards the start into unmeasured items of 70: each adds 20 and the screen stays", () => {
    const list = new ListFixture(keys(100));
    list.trueHeight = 70;
    list.scrollTo(3000);
    const onScreen = list.element.renderItems.filter((r) => r.offset >= 3000 && r.offset < 3600);
    const positions = onScreen.map((r) => [r.itemKey, list.screenPosition(r.itemKey)]);
    const measuredBefore = list.element.itemHeights.size;

    const frame = list.scrollTo(list.viewport.scrollOffset - 300);

    const newlyBuilt = list.element.itemHeights.size - measuredBefore;
    expect(newlyBuilt).toBeGreaterThan(0);
    // Each newly built item was estimated at 50 and measures 70; one layout sums the differences,
    // so a single correction covers them all.
    expect(frame.corrections).toEqual([20 * newlyBuilt]);
    // They moved down by the 300 scrolled, not further.
    for (const [key, position] of positions) {
      expect(list.screenPosition(key as string)).toBe((position as number) + 300);
    }
  });

  // The keep-position step needs an offset of at least 80, so k2 simply slides from 120 to 180.
  it("scrolled 79 (below 80): no correction, the items move down by the inserted height", () => {
    const list = new ListFixture(keys(30));
    list.scrollTo(79);
    const before = list.screenPosition("k2") as number;
    const frame = list.setKeys(["new", ...keys(30)]);
    expect(frame.corrections).toEqual([]);
    expect(list.viewport.scrollOffset).toBe(79);
    expect(list.screenPosition("k2")).toBe(before + 60);
  });

  it("content no taller than the viewport: no keep-position, whatever the scroll offset", () => {
    const list = new ListFixture(keys(30));
    list.scrollTo(400);
    const anchor = list.render.firstPaintedItem?.index ?? 0;
    expect(anchor).toBeGreaterThan(0);
    // The slice starts at the anchor's own key, so a search could find it; the step is left out
    // because 9 × 60 = 540 fits in 600. The viewport then clamps the offset to 0 itself, which is
    // not recorded as a correction.
    const frame = list.setKeys(keys(30).slice(anchor, anchor + 9));
    expect(frame.corrections).toEqual([]);
    expect(list.viewport.scrollOffset).toBe(0);
    expect(list.builtIndexes()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it("the anchor's key removed: no correction, the window is rebuilt at the same scroll offset", () => {
    const list = new ListFixture(keys(30));
    list.scrollTo(200);
    const frame = list.setKeys(keys(30).filter((k) => k !== "k3"));
    expect(frame.corrections).toEqual([]);
    expect(list.viewport.scrollOffset).toBe(200);
    expect(list.element.renderItems[0]?.offset).toBe(0);
    expect(list.screenPosition("k4")).toBe(-20);
  });

  it("a key that is new on every call is never found again: no correction", () => {
    const list = new ListFixture(keys(30));
    let n = 0;
    const random = {
      ...itemSource(keys(30)),
      // Index 3 is the anchor at offset 200. Its key changes with every call, so the key
      // remembered by the last paint matches nothing later.
      itemKeyBuilder: (i: number) => (i === 3 ? `r${n++}` : `k${i}`),
    };
    list.element.update(random);
    list.scrollTo(200);
    expect(list.render.firstPaintedItem?.index).toBe(3);
    list.element.update({ ...random });
    expect(list.frame().corrections).toEqual([]);
    expect(list.element.getItemHeight(`r${n}`)).toBe(50);
  });

  it("after a correction beyond the end, the next pass corrects to total − extent", () => {
    const list = new ListFixture(keys(20));
    for (const offset of [0, 300, 600]) list.scrollTo(offset);
    const frame = list.setKeys(["new", ...keys(18)]);
    // The anchor k10 moves from 600 to 650, but the content is now 50 + 18 × 60 = 1130 tall, so
    // the largest offset is 530 and the second pass takes back 120.
    expect(frame.corrections).toEqual([50, -120]);
    expect(list.viewport.scrollOffset).toBe(50 + 18 * 60 - 600);
  });

  it("when the corrected content fits in the viewport, the offset goes back to 0", () => {
    const list = new ListFixture(keys(12));
    list.scrollTo(100);
    expect(list.render.firstPaintedItem?.itemKey).toBe("k1");
    for (const k of ["n1", "n2", "n3"]) list.heights.set(k, 10);
    const frame = list.setKeys(["n1", "n2", "n3", ...keys(9)]);
    // Three estimates of 50 push k1 from 60 to 210, giving 150 and an offset of 250. Once built
    // they measure 10 each, so the content is 30 + 540 = 570 tall, fits in 600, and the whole 250
    // is undone.
    expect(frame.corrections).toEqual([150, -250]);
    expect(list.viewport.scrollOffset).toBe(0);
  });
});

describe("built items changing height", () => {
  // The columns after the name are the key, its new height, the expected corrections and the
  // anchor's movement on screen. Only an item whose old end is at or before offset 200 shifts the
  // offset: k1 ends at 120 and k2 at 180, but k3 at 240.
  it.each([
    ["k1, wholly above the viewport, grows by 30: the offset follows", "k1", 90, [30], 0],
    ["k2, wholly above, shrinks by 20: the offset follows", "k2", 40, [-20], 0],
    ["k3, straddling the top edge, grows: nothing moves above it", "k3", 100, [], 0],
    ["k8, on screen, grows: the items below it move down", "k8", 100, [], 0],
  ])("%s", (_, key, height, corrections, moved) => {
    const list = new ListFixture(keys(30));
    list.scrollTo(200);
    const anchor = list.render.firstPaintedItem?.itemKey ?? "";
    expect(anchor).toBe("k3");
    const before = list.screenPosition(anchor);
    list.heights.set(key, height);
    const frame = list.frame();
    expect(frame.corrections).toEqual(corrections);
    expect((list.screenPosition(anchor) ?? 0) - (before ?? 0)).toBe(moved);
  });
});

describe("the reported shift of leading items", () => {
  // The cache area ends at 850 for both origins used here; only its start moves, from 250 to 0.
  const constraints = (cacheOrigin: number): SliverConstraints => ({
    scrollOffset: 250,
    cacheOrigin,
    remainingCacheExtent: 600 - cacheOrigin,
    remainingPaintExtent: 600,
    viewportMainAxisExtent: 600,
  });

  // The shift is measured minus estimate. An increase is reported from exactly 0.01, a decrease
  // only beyond 0.01, so −0.01 gives null.
  it.each([
    [0, 0.01, 0.01],
    [0.011, 0, -0.011],
    [0, 0.005, null],
    [0.01, 0, null],
    [50, 80, 30],
  ])("estimate %f measured %f reports %s", (estimate, measured, reported) => {
    const element = new KeepPositionListViewElement(itemSource(keys(30)));
    for (const key of keys(30)) element.setItemHeight(key, 100);
    element.setItemHeight("k1", estimate);
    const render = new KeepPositionListViewRender(element);
    const layoutChild = (r: { index: number }) => (r.index === 1 ? measured : 100);
    // With no cache area above the offset, k1 is not built and keeps its estimate. The second
    // layout reaches back to 0, builds k1 and so reveals the difference.
    render.performLayout(constraints(0), layoutChild);
    expect(element.renderItems[0]?.index).toBeGreaterThanOrEqual(2);
    const geometry = render.performLayout(constraints(-250), layoutChild);
    expect(element.renderItems[0]?.index).toBe(0);
    expect(geometry.scrollOffsetCorrection).toBe(reported);
  });
});

describe("finding the anchor again", () => {
  const keyList = (at: Record<number, string>) => (i: number) => at[i] ?? `other${i}`;

  // With old index 20 the window 15 to 25 takes eleven visits; the search then walks from 14 down
  // to 0 and from 26 up to 39. The last column lists the turning points of that walk, ending where
  // the key is found.
  it.each([
    ["moved 7 towards the end: the forward scan, from old + 6", 20, { 27: "a" }, 27, [15, 25, 14, 0, 26, 27]],
    ["moved 7 towards the start: the backward scan, from old − 6", 20, { 13: "a" }, 13, [15, 25, 14, 13]],
    ["repeated at old − 3 and old + 1: the lower one in the window", 20, { 17: "a", 21: "a" }, 17, [15, 17]],
    ["gone", 20, {}, null, [15, 25, 14, 0, 26, 39]],
  ])("%s", (_name, oldIndex, at, expected, visits) => {
    const visited: number[] = [];
    const keyOf = keyList(at as Record<number, string>);
    const found = findIndexByKeyAndOldIndex("a", oldIndex as number, 40, (i) => {
      visited.push(i);
      return keyOf(i);
    });
    expect(found).toBe(expected);
    const [first, windowEnd, below, belowEnd, above, aboveEnd] = visits as number[];
    expect(visited[0]).toBe(first);
    if (windowEnd !== undefined) expect(visited).toContain(windowEnd);
    if (below !== undefined) expect(visited[11]).toBe(below);
    if (belowEnd !== undefined) expect(visited).toContain(belowEnd);
    if (above !== undefined) expect(visited[visited.indexOf(belowEnd as number) + 1]).toBe(above);
    if (aboveEnd !== undefined) expect(visited[visited.length - 1]).toBe(aboveEnd);
  });
});

describe("painting", () => {
  it("the anchor is the first record reaching into the painted area; no records keep it", () => {
    const list = new ListFixture(keys(30));
    list.scrollTo(200);
    const anchor = list.render.firstPaintedItem;
    // Paint returns before clearing the anchor when there are no records, so the old one survives
    // for the next data change.
    list.element.removeAllChildrenToCachedElements();
    expect(list.render.paint(list.viewport.constraints())).toEqual([]);
    expect(list.render.firstPaintedItem).toBe(anchor);
  });

  it("content ending inside the viewport paints every built record", () => {
    const list = new ListFixture(keys(5));
    const frame = list.frame();
    expect(frame.painted.map((r) => r.index)).toEqual([0, 1, 2, 3, 4]);
  });
});
