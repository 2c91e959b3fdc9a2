import type { Op, Outcome, Reply, Request, StatementResult, WireStatement } from "./wire_protocol";

/** Where a request goes: this page's own worker when it owns the file, else the request channel. */
export interface RequestTransport {
  toOwnWorker(req: Request): void;
  toOwner(req: Request): void;
}

interface Pending {
  seq: number;
  op: Op;
  /** The epoch it was last sent with; null while it waits for an owner. */
  sentEpoch: number | null;
  everSent: boolean;
  settle(outcome: Outcome): void;
}

type Queued =
  | { k: "statement"; txId: string | null; statement: WireStatement; settle(result: StatementResult): void }
  | { k: "control"; op: Op; settle(outcome: Outcome): void };

/** An open transaction of this page, as the client tracks it across owner changes. */
export interface TxTrack {
  readonly txId: string;
  /** The owner changed before the commit was sent: the owner rolled it back. */
  lost: boolean;
  commitSeq: number | null;
}

export const OWNER_CHANGED = "the transaction was rolled back because the database owner changed";

/**
 * The page's side of the request protocol: numbers every request, sends it to the current owner
 * and keeps it until it is answered. When a new owner announces itself, every unanswered request
 * goes to it again, in order, marked as resent, so that the owner answers a write that already
 * committed from its record instead of running it twice. Statements issued in one turn of the
 * event loop travel as one message.
 */
export class RequestClient {
  private seq = 0;
  private epoch: number | null = null;
  private ownerIsSelf = false;
  private awaitingOwner = false;
  private unavailable: string | null = null;
  private readonly pending = new Map<number, Pending>();
  private outbox: Queued[] = [];
  private flushQueued = false;
  private readonly txs = new Map<string, TxTrack>();

  constructor(
    readonly clientId: string,
    private readonly transport: RequestTransport,
  ) {}

  get knownEpoch(): number | null {
    return this.epoch;
  }

  get unanswered(): number {
    return this.pending.size + this.outbox.length;
  }

  /** The open transactions the owner rolled back when it went (they fail with `OWNER_CHANGED`). */
  get lostTransactions(): number {
    let n = 0;
    for (const tx of this.txs.values()) if (tx.lost) n++;
    return n;
  }

  statement(txId: string | null, statement: WireStatement): Promise<StatementResult> {
    return new Promise((settle) => this.queue({ k: "statement", txId, statement, settle }));
  }

  control(op: Op): Promise<Outcome> {
    return new Promise((settle) => this.queue({ k: "control", op, settle }));
  }

  track(txId: string): TxTrack {
    const tx: TxTrack = { txId, lost: false, commitSeq: null };
    this.txs.set(txId, tx);
    return tx;
  }

  untrack(txId: string): void {
    this.txs.delete(txId);
  }

  /**
   * An owner announced itself (or this page's worker started serving). True when it replaced an
   * owner this page had been served by.
   */
  onOwner(epoch: number, isSelf: boolean): boolean {
    const wasAwaiting = this.awaitingOwner;
    if (wasAwaiting && this.epoch !== null && epoch === this.epoch) {
      this.awaitingOwner = false;
      this.ownerIsSelf = isSelf;
      this.failLostTransactions();
      for (const p of [...this.pending.values()]) this.send(p);
      return false;
    }
    if (this.epoch !== null && epoch <= this.epoch) {
      if (epoch === this.epoch && isSelf) this.ownerIsSelf = true;
      return false;
    }
    const first = this.epoch === null;
    this.epoch = epoch;
    this.ownerIsSelf = isSelf;
    this.unavailable = null;
    this.awaitingOwner = false;
    // Transactions begun while no owner was known were never sent to the one that is gone.
    if (wasAwaiting) this.failLostTransactions();
    else if (!first) this.dropLostTransactions();
    for (const p of [...this.pending.values()]) this.send(p);
    return !first;
  }

  /** The owner cannot open the file: every request fails until an owner serves again. */
  onUnavailable(message: string): void {
    this.unavailable = message;
    this.flush();
    const failed = [...this.pending.values()];
    this.pending.clear();
    for (const p of failed) p.settle({ k: "error", code: "unavailable", message });
  }

  onReply(reply: Reply): void {
    if (reply.clientId !== this.clientId) return;
    const p = this.pending.get(reply.seq);
    if (!p) return;
    if (reply.outcome.k === "stale") {
      // Meant for an owner that is gone; the new owner's announcement sends it again.
      if (p.sentEpoch === reply.reqEpoch) p.sentEpoch = null;
      return;
    }
    this.pending.delete(reply.seq);
    p.settle(reply.outcome);
  }

  /**
   * The page left the owner election and the file for a while (the back/forward cache): the owner
   * it knew may be gone, its own worker is, and the owner rolled back this page's open
   * transactions when the page's lock went. Requests wait until an owner announces itself, then
   * every unanswered one goes to it (answers sent meanwhile may have been lost).
   */
  ownerUnknown(): void {
    this.awaitingOwner = true;
    for (const tx of this.txs.values()) {
      if (tx.commitSeq === null) tx.lost = true;
    }
  }

  /** Fails every request that has not been answered (the driver is closing or cannot start). */
  failAll(message: string): void {
    this.unavailable = message;
    this.flush();
    const failed = [...this.pending.values()];
    this.pending.clear();
    for (const p of failed) p.settle({ k: "error", code: "unavailable", message });
  }

  private queue(q: Queued): void {
    this.outbox.push(q);
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushQueued = false;
    const queued = this.outbox;
    this.outbox = [];
    let i = 0;
    while (i < queued.length) {
      const q = queued[i];
      if (!q) break;
      if (q.k === "control") {
        this.request(q.op, q.settle);
        i++;
        continue;
      }
      const run: Extract<Queued, { k: "statement" }>[] = [];
      while (i < queued.length) {
        const s = queued[i];
        if (s?.k !== "statement" || s.txId !== q.txId) break;
        run.push(s);
        i++;
      }
      this.request({ k: "exec", txId: q.txId, statements: run.map((s) => s.statement) }, (outcome) =>
        settleStatements(run, outcome),
      );
    }
  }

  private request(op: Op, settle: (outcome: Outcome) => void): void {
    if (this.unavailable !== null) {
      settle({ k: "error", code: "unavailable", message: this.unavailable });
      return;
    }
    const tx = op.k === "exec" ? null : this.txs.get(op.txId);
    const txOf = op.k === "exec" && op.txId !== null ? this.txs.get(op.txId) : tx;
    if (txOf?.lost) {
      settle(lostOutcome(op));
      return;
    }
    const seq = this.seq++;
    if (op.k === "commit" && tx) tx.commitSeq = seq;
    const p: Pending = { seq, op, sentEpoch: null, everSent: false, settle };
    this.pending.set(seq, p);
    if (this.epoch !== null) this.send(p);
  }

  private send(p: Pending): void {
    const epoch = this.epoch;
    if (epoch === null || this.awaitingOwner) return;
    const req: Request = {
      t: "req",
      clientId: this.clientId,
      seq: p.seq,
      epoch,
      resent: p.everSent,
      ackBelow: this.pending.keys().next().value ?? this.seq,
      op: p.op,
    };
    p.sentEpoch = epoch;
    p.everSent = true;
    if (this.ownerIsSelf) this.transport.toOwnWorker(req);
    else this.transport.toOwner(req);
  }

  /**
   * The old owner rolled back every transaction whose commit it had not received. Their pending
   * statements fail now; a commit already sent goes to the new owner, which knows from its record
   * whether it happened.
   */
  private dropLostTransactions(): void {
    for (const tx of this.txs.values()) {
      if (tx.commitSeq === null) tx.lost = true;
    }
    this.failLostTransactions();
  }

  private failLostTransactions(): void {
    for (const p of [...this.pending.values()]) {
      const txId = p.op.k === "exec" ? p.op.txId : p.op.txId;
      if (txId !== null && this.txs.get(txId)?.lost) {
        this.pending.delete(p.seq);
        p.settle(lostOutcome(p.op));
      }
    }
  }
}

function lostOutcome(op: Op): Outcome {
  if (op.k === "rollback") return { k: "ok" };
  return { k: "error", code: "tx_unknown", message: OWNER_CHANGED };
}

function settleStatements(run: readonly Extract<Queued, { k: "statement" }>[], outcome: Outcome): void {
  run.forEach((s, i) => {
    if (outcome.k === "done") {
      s.settle(outcome.results[i] ?? { ok: false, message: "the owner's answer to this statement was lost" });
    } else if (outcome.k === "error") {
      s.settle({ ok: false, message: outcome.message });
    } else {
      s.settle({ ok: false, message: "the owner gave an answer of the wrong kind" });
    }
  });
}
