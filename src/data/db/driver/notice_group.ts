type Listener = (tables: readonly string[]) => void;

export interface NoticeGroupMembership {
  send(tables: readonly string[]): void;
  /** Tells the others that the file was deleted and created anew: they open it again. */
  rebuilt(): void;
  leave(): void;
}

/**
 * Lets several drivers of one process that open the same file (tests, tools) tell each other which
 * tables changed, and that the file was created anew, as the engines of several pages do in the
 * browser.
 */
export class NoticeGroup {
  private readonly members = new Map<Listener, () => void>();

  join(listener: Listener, onRebuilt: () => void = () => {}): NoticeGroupMembership {
    this.members.set(listener, onRebuilt);
    const others = () => [...this.members].filter(([other]) => other !== listener);
    return {
      send: (tables) => {
        for (const [other] of others()) queueMicrotask(() => other(tables));
      },
      rebuilt: () => {
        for (const [, reopen] of others()) queueMicrotask(reopen);
      },
      leave: () => this.members.delete(listener),
    };
  }
}
