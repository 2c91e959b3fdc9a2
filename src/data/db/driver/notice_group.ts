type Listener = (tables: readonly string[]) => void;

/**
 * Lets several drivers of one process that open the same file (tests, tools) tell each other which
 * tables changed, as the engines of several pages do in the browser.
 */
export class NoticeGroup {
  private readonly members = new Set<Listener>();

  join(listener: Listener): { send(tables: readonly string[]): void; leave(): void } {
    this.members.add(listener);
    return {
      send: (tables) => {
        for (const other of [...this.members]) {
          if (other !== listener) queueMicrotask(() => other(tables));
        }
      },
      leave: () => this.members.delete(listener),
    };
  }
}
