/**
 * A transaction rolled back through no fault of its own: the page that owned the cache file went
 * away before the commit, or the file was found damaged and created anew. Nothing of it is in the
 * file, so its body may run again from the start (the cache's writes are upserts of what the
 * server sent, and a count raised inside it was undone with the rest). `OrvantaDb.transaction`
 * does so; a statement of such a transaction fails with it too, which the body's own error
 * handling should pass by in silence: the work is not lost, it runs again.
 */
export class TransactionLost extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TransactionLost";
  }
}

export function isTransactionLost(error: unknown): error is TransactionLost {
  return error instanceof TransactionLost;
}

/**
 * For error handling inside a transaction's body: reports `error` unless it is the transaction's
 * loss, which is no failure of the work (it runs again).
 */
export function reportUnlessLost(error: unknown, report: (error: unknown) => void): void {
  if (!isTransactionLost(error)) report(error);
}
