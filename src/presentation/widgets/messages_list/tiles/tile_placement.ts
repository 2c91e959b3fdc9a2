/** A tile's size in whole cells. */
export interface TileSize {
  readonly width: number;
  readonly height: number;
}

/** Where a tile stands: its top-left cell (column and row, from 0) and its size. */
export interface PlacedTile extends TileSize {
  readonly column: number;
  readonly row: number;
}

/**
 * First-fit placement on a grid `columns` cells wide: the tiles in order, each at the first free
 * place, row by row and left to right, where it fits whole. A tile wider than the grid is narrowed
 * to the grid's width; a size below one cell counts as one. Every tile finds a place, since the
 * grid grows downwards without end.
 */
export function placeTiles(columns: number, tiles: readonly TileSize[]): PlacedTile[] {
  const width = Math.max(1, Math.trunc(columns));
  const taken: boolean[][] = [];
  const free = (row: number, column: number) => !taken[row]?.[column];
  const fits = (row: number, column: number, w: number, h: number) => {
    if (column + w > width) return false;
    for (let r = row; r < row + h; r++) {
      for (let c = column; c < column + w; c++) if (!free(r, c)) return false;
    }
    return true;
  };
  const placed: PlacedTile[] = [];
  let firstOpenRow = 0;
  for (const tile of tiles) {
    const w = Math.min(width, Math.max(1, Math.trunc(tile.width)));
    const h = Math.max(1, Math.trunc(tile.height));
    let spot: { row: number; column: number } | null = null;
    for (let row = firstOpenRow; spot === null; row++) {
      for (let column = 0; column + w <= width; column++) {
        if (fits(row, column, w, h)) {
          spot = { row, column };
          break;
        }
      }
    }
    for (let r = spot.row; r < spot.row + h; r++) {
      const cells = taken[r] ?? new Array<boolean>(width).fill(false);
      taken[r] = cells;
      for (let c = spot.column; c < spot.column + w; c++) cells[c] = true;
    }
    while (taken[firstOpenRow]?.every(Boolean)) firstOpenRow++;
    placed.push({ ...spot, width: w, height: h });
  }
  return placed;
}

/** The number of rows the placed tiles take. */
export function placedRows(tiles: readonly PlacedTile[]): number {
  return tiles.reduce((rows, t) => Math.max(rows, t.row + t.height), 0);
}

/** The width of the button grid in cells. */
export const BUTTON_GRID_COLUMNS = 20;
const BUTTON_HEIGHT = 3;
const FULL_WIDTH_ABOVE = 10;

/** A button's tile: twice its label's length (UTF-16 units) wide, the whole grid past 10 units. */
export function buttonTile(label: string): TileSize {
  const width = label.length > FULL_WIDTH_ABOVE ? BUTTON_GRID_COLUMNS : 2 * label.length;
  return { width, height: BUTTON_HEIGHT };
}

/** The width of the picture grid in cells. */
export const PICTURE_GRID_COLUMNS = 3;

/**
 * The tiles of n pictures on the 3-cell grid: one picture fills the square, two lie one under the
 * other, three make a square of a large tile, one under it and a tall one on the right; more go in
 * threes by the same rule, the rest by the rule for their number.
 */
export function pictureTiles(n: number): TileSize[] {
  const tiles: TileSize[] = [];
  let left = Math.max(0, Math.trunc(n));
  while (left > 0) {
    if (left === 1) {
      tiles.push({ width: 3, height: 3 });
      left = 0;
    } else if (left === 2) {
      tiles.push({ width: 3, height: 2 }, { width: 3, height: 2 });
      left = 0;
    } else {
      tiles.push({ width: 2, height: 2 }, { width: 2, height: 1 }, { width: 1, height: 3 });
      left -= 3;
    }
  }
  return tiles;
}
