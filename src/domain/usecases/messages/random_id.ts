/**
 * Random ids of the messages the module makes: the current time in milliseconds as decimal text,
 * moved on by one millisecond when the clock has not passed the last id given. Two messages made in
 * one millisecond (a text and its file, a fast double send) so never share an id, and the local
 * copy of one cannot replace the other's.
 */
export class RandomIdGenerator {
  private last = Number.NEGATIVE_INFINITY;

  constructor(private readonly nowMs: () => number = Date.now) {}

  /** An id greater than every earlier id of this generator. */
  next(): string {
    const now = Math.floor(this.nowMs());
    const id = now > this.last ? now : this.last + 1;
    this.last = id;
    return String(id);
  }
}

/** The engine's one generator: every message the module makes takes its random id from here. */
export const randomIds = new RandomIdGenerator();
