/*
 * Pins the exact cells that tiles take in the button grid and the picture grid. buttonTile and
 * pictureTiles turn a label or a picture count into sizes, and placeTiles then gives each size a
 * column and row.
 */
import { describe, expect, it } from "vitest";
import {
  BUTTON_GRID_COLUMNS,
  buttonTile,
  PICTURE_GRID_COLUMNS,
  pictureTiles,
  placeTiles,
} from "./tile_placement";

/**
 * Expected arrays below use this order: column, row, width, height.
 */
const spots = (tiles: ReturnType<typeof placeTiles>) =>
  tiles.map((t) => [t.column, t.row, t.width, t.height]);

describe("button tiles", () => {
  // Two cells per character, at least 1 and at most 20: "Hello" takes 10, and eleven characters
  // would need 22 but get 20.
  it.each([
    ["Hello", 10],
    ["Ten chars!", 20],
    ["Eleven char", 20],
    ["A very long button label", 20],
    ["", 1],
  ])("a label %j takes %i of the 20 cells", (label, cells) => {
    const [tile] = placeTiles(BUTTON_GRID_COLUMNS, [buttonTile(label)]);
    expect(tile!.width).toBe(cells);
    expect(tile!.height).toBe(3);
  });

  it("counts a label's length in UTF-16 units", () => {
    // Each of these emoji is two UTF-16 units, so three make 6 units and 12 cells.
    expect(buttonTile("😀😀😀").width).toBe(12);
    expect(buttonTile("😀😀😀😀😀😀").width).toBe(20);
  });

  it("puts each button at the first free place where it fits, row by row", () => {
    const placed = placeTiles(
      BUTTON_GRID_COLUMNS,
      ["Yes", "No", "Eleven char", "Maybe", "Later on", "OK"].map(buttonTile),
    );
    // Results keep the order of the input, even where a later button sits higher.
    expect(spots(placed)).toEqual([
      [0, 0, 6, 3],
      [6, 0, 4, 3],
      [0, 3, 20, 3],
      // Back up to the first row, where ten cells are still free.
      [10, 0, 10, 3],
      [0, 6, 16, 3],
      [16, 6, 4, 3],
    ]);
  });
});

describe("picture tiles", () => {
  const square = [
    [0, 0, 2, 2],
    [0, 2, 2, 1],
    [2, 0, 1, 3],
  ];
  const below = (rows: number, tiles: number[][]) => tiles.map(([c, r, w, h]) => [c, r! + rows, w, h]);
  // Pictures go in blocks of three, each three rows high: 7 is two blocks and one full square at
  // row 6, 8 leaves two wide tiles.
  it.each([
    [1, [[0, 0, 3, 3]]],
    [
      2,
      [
        [0, 0, 3, 2],
        [0, 2, 3, 2],
      ],
    ],
    [3, square],
    [7, [...square, ...below(3, square), [0, 6, 3, 3]]],
    [8, [...square, ...below(3, square), [0, 6, 3, 2], [0, 8, 3, 2]]],
  ])("%i pictures fill the 3-cell grid as expected", (n, expected) => {
    expect(spots(placeTiles(PICTURE_GRID_COLUMNS, pictureTiles(n)))).toEqual(expected);
  });

  it("fills a later gap when a smaller tile comes after a wide one", () => {
    const placed = placeTiles(3, [
      { width: 2, height: 1 },
      { width: 3, height: 1 },
      { width: 1, height: 1 },
    ]);
    expect(spots(placed)).toEqual([
      [0, 0, 2, 1],
      [0, 1, 3, 1],
      [2, 0, 1, 1],
    ]);
  });
});
