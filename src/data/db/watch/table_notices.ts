/**
 * Keeps a set of callbacks per table name and calls them when a notice names their table. `listen`
 * hands back the function that takes the callback out again.
 */
type Listener = () => void;

/** Who watches which table; a notice naming a table wakes its watchers. */
export class TableNotices {
  private readonly byTable = new Map<string, Set<Listener>>();

  listen(tables: readonly string[], listener: Listener): () => void {
    for (const t of tables) {
      let set = this.byTable.get(t);
      if (!set) {
        set = new Set();
        this.byTable.set(t, set);
      }
      set.add(listener);
    }
    return () => {
      for (const t of tables) this.byTable.get(t)?.delete(listener);
    };
  }

  notify(tables: Iterable<string>): void {
    // Gathered before any call: a listener on tables a and b runs once when both are named, and
    // one that subscribes during the calls waits for the next notice.
    const woken = new Set<Listener>();
    for (const t of tables) {
      for (const l of this.byTable.get(t) ?? []) woken.add(l);
    }
    for (const l of woken) l();
  }
}
