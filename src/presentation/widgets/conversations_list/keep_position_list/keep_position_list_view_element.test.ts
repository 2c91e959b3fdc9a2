/*
 * Checks the bookkeeping of the list element: where an empty window starts, how a measured height
 * moves the records, and which element a later item receives. Some cases call the element's
 * methods directly, while those with a fixture run frames so that heights get measured and
 * recorded by key.
 */
import { describe, expect, it } from "vitest";
import { itemSource, keys, ListFixture } from "../../../../test_support/keep_position_list_fixture";
import { KeepPositionListViewElement } from "./keep_position_list_view_element";

describe("building the window", () => {
  // An item's span includes both its ends and the first match wins, so 50, the end of item 0 and
  // the start of item 1, still gives item 0. A negative start is clamped to 0.
  it.each([
    [0, 0],
    [49, 0],
    [50, 0],
    [51, 1],
    [-30, 0],
  ])("an empty window with the cache start at %d starts with item %d", (cacheStart, index) => {
    const element = new KeepPositionListViewElement(itemSource(keys(10)));
    const record = element.constructNextElement(cacheStart, 1000);
    expect(record?.index).toBe(index);
    expect(record?.offset).toBe(index * 50);
  });

  it("a leading item measured 80 instead of 50 keeps its offset and moves the later records by 30", () => {
    const element = new KeepPositionListViewElement(itemSource(keys(10)));
    // Item 3 at 150 seeds the window, item 4 follows at 200, and item 2 goes in front at 150 - 50
    // = 100.
    element.constructOneIndexElement(3, 150, true);
    element.constructNextElement(0, 400);
    const leading = element.constructPrevElement(0);
    expect(leading?.offset).toBe(100);
    const change = element.updateElementPosition(true, 80, leading as NonNullable<typeof leading>);
    expect(change).toBe(30);
    expect(element.renderItems.map((r) => r.offset)).toEqual([100, 180, 230]);
  });

  it("a key never measured yields 50; once laid out, its measured height, also after release", () => {
    const list = new ListFixture(keys(40));
    expect(list.element.getItemHeight("k2")).toBe(50);
    list.frame();
    list.scrollTo(2000);
    expect(list.builtIndexes()).not.toContain(2);
    expect(list.element.getItemHeight("k2")).toBe(60);
  });
});

describe("handing released elements on", () => {
  function releasedElement(count: number) {
    const element = new KeepPositionListViewElement(itemSource(keys(count)));
    // Each call appends one item; the huge cache end keeps the window from filling up early.
    for (let i = 0; i < count; i++) element.constructNextElement(0, 1e9);
    const elements = element.renderItems.map((r) => r.element);
    element.removeAllChildrenToCachedElements();
    // No released record has this key, so the number of spares alone decides whether one is taken.
    element.update(itemSource(["fresh"]));
    return { element, elements, taken: element.constructNextElement(0, 100)?.element };
  }

  it("with 21 released records, a new key takes the oldest released element", () => {
    const { elements, taken, element } = releasedElement(21);
    expect(taken).toBe(elements[0]);
    expect(element.reuseItems).toHaveLength(20);
  });

  it("with 20 released records, a new key gets a new element", () => {
    const { elements, taken, element } = releasedElement(20);
    expect(elements).not.toContain(taken);
    expect(element.reuseItems).toHaveLength(20);
  });

  it("a key that comes back at another index gets its old element and its measured height", () => {
    const list = new ListFixture(keys(5));
    list.frame();
    const old = list.element.renderItems.find((r) => r.itemKey === "k4");
    list.heights.set("k4", 90);
    // This second frame records the 90 under k4 before the keys change.
    list.frame();
    list.setKeys(["k4", "a", "b", "c", "d", "e"]);
    const moved = list.element.renderItems[0];
    expect(moved?.itemKey).toBe("k4");
    expect(moved?.element).toBe(old?.element);
    expect(moved?.height).toBe(90);
  });
});
