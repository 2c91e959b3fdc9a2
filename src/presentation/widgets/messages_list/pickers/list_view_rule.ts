/** Where a server load that fills a watched store stands. */
export type LoadStand = "running" | "done" | "failed";

/** What a list fed by a watched store shows. */
export type ListView = "progress" | "rows" | "empty" | "error";

/**
 * Stored rows show at once, whatever the load. With none stored: a progress indicator while the
 * load runs, the empty view once it has answered, the error view once it has failed.
 */
export function listViewOf(stored: readonly unknown[] | null, load: LoadStand): ListView {
  if (stored !== null && stored.length > 0) return "rows";
  if (load === "failed") return "error";
  if (stored === null || load === "running") return "progress";
  return "empty";
}
