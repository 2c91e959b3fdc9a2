/*
 * Checks the view rule as a table over stored rows and load states, one named case per row.
 */
import { describe, expect, it } from "vitest";
import { type ListView, type LoadStand, listViewOf } from "./list_view_rule";

describe("a list fed by a watched store (the slash commands, a category's articles)", () => {
  // Null rows mean the store has not emitted yet, while an empty array means it has and holds
  // nothing; the two part ways only once the load is done.
  it.each<[string, readonly string[] | null, LoadStand, ListView]>([
    ["nothing read yet", null, "running", "progress"],
    ["an empty store while the load runs", [], "running", "progress"],
    ["an empty store once loaded", [], "done", "empty"],
    ["an empty store and a failed load", [], "failed", "error"],
    ["nothing read and a failed load", null, "failed", "error"],
    ["stored rows before the server answers", ["/order"], "running", "rows"],
    ["stored rows and a failed load", ["/order"], "failed", "rows"],
    ["stored rows once loaded", ["/order"], "done", "rows"],
  ])("%s", (_, stored, load, view) => {
    expect(listViewOf(stored, load)).toBe(view);
  });
});
