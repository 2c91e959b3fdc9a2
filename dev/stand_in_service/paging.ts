import { HttpError } from "./http/reply";
import type { JsonObject } from "./model";

/** How the meta of a list's last page marks the end: no cursor, a null one, or an empty list. */
export type LastPageCursor = "absent" | "null" | "empty";

/**
 * Reads "paginate_position": one text, either a list's text form such as "[17, 42]" or a single
 * element such as "17", or several pairs, one per element. Every element must be a whole number.
 * Returns null when the parameter is absent (the first page).
 */
export function readCursor(query: URLSearchParams): number[] | null {
  const values = query.getAll("paginate_position");
  if (values.length === 0) return null;
  let items: string[];
  if (values.length === 1) {
    const text = (values[0] ?? "").trim();
    if (text.startsWith("[")) {
      if (!text.endsWith("]")) throw badCursor(text);
      const inner = text.slice(1, -1).trim();
      items = inner === "" ? [] : inner.split(",");
    } else {
      items = [text];
    }
  } else {
    items = values;
  }
  const numbers = items.map((item) => {
    const t = item.trim();
    if (!/^-?\d{1,16}$/.test(t)) throw badCursor(values.join("&"));
    return Number(t);
  });
  if (numbers.length === 0) throw badCursor(values.join("&"));
  return numbers;
}

function badCursor(text: string): HttpError {
  return new HttpError(
    400,
    "bad_cursor",
    `paginate_position ${JSON.stringify(text)} is not a cursor of this list`,
  );
}

export interface Page<T> {
  items: T[];
  /** The cursor of the next page, or null on the last page. */
  next: number[] | null;
}

/**
 * Cuts one page out of `sorted` (already in page order): the items after the cursor position,
 * where `after(item, cursor)` says whether an item lies beyond it, and `keyOf` gives an item's cursor.
 */
export function pageOf<T>(
  sorted: readonly T[],
  cursor: number[] | null,
  size: number,
  after: (item: T, cursor: number[]) => boolean,
  keyOf: (item: T) => number[],
): Page<T> {
  const rest = cursor === null ? sorted : sorted.filter((item) => after(item, cursor));
  const items = rest.slice(0, size);
  const last = items.at(-1);
  return { items, next: rest.length > size && last !== undefined ? keyOf(last) : null };
}

/** The meta of a paged reply. */
export function pageMeta(next: number[] | null, lastPage: LastPageCursor): JsonObject {
  if (next !== null) return { next_before_position: next };
  if (lastPage === "null") return { next_before_position: null };
  if (lastPage === "empty") return { next_before_position: [] };
  return {};
}

/** Orders by a time, newest first, then by numeric id, highest first: the list order of the service. */
export function newestFirst(a: { time: number; id: number }, b: { time: number; id: number }): number {
  return b.time - a.time || b.id - a.id;
}

/** Whether (time, id) lies after the cursor [time, id] in newest-first order; [time] alone compares the time. */
export function afterInNewestFirst(time: number, id: number, cursor: number[]): boolean {
  const [ct, cid] = cursor;
  if (ct === undefined) return true;
  if (time !== ct) return time < ct;
  return cid === undefined ? false : id < cid;
}
