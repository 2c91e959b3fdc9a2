import { isDamagedFile } from "../damaged_file";
import type { RequestLog } from "./request_log";
import { errorText, type SqlEngine } from "./sql_engine";
import type { Outcome, Reply, Request, StatementResult, WireStatement } from "./wire_protocol";

export type Answer = (reply: Reply) => void;

interface Job {
  req: Request;
  answer: Answer;
}

interface OpenTransaction {
  clientId: string;
  txId: string;
  /** Why SQLite rolled it back by itself, if it did. */
  failed: string | null;
  stopWatching: () => void;
}

export interface ServerDeps {
  /** Calls `gone` once the page of `clientId` has closed; returns the cancel. */
  watchClient(clientId: string, gone: () => void): () => void;
  /** Runs `task` in a later task of the event loop. */
  later(task: () => void): void;
  logError(message: string): void;
  /**
   * SQLite found the file damaged. The server has stopped without answering what it held: the
   * pages send it again to the owner of the file created anew.
   */
  fileDamaged(message: string): void;
}

/** Thrown out of the drain when SQLite reports the file damaged. */
class FileDamaged extends Error {}

/** Damage to the file leaves the drain; any other error is the caller's to answer. */
function rethrowDamage(error: unknown): void {
  if (error instanceof FileDamaged) throw error;
  if (isDamagedFile(error)) throw new FileDamaged(errorText(error));
}

/** Statements one group commit takes before it lets new messages in. */
const GROUP_STATEMENTS = 20_000;
const GROUP_MS = 40;

/**
 * The owner's one FIFO queue. Plain statements from every page are grouped into one transaction
 * per drain (the drain waits for a later task so that a burst shares one commit), each write's
 * answer stored with it. A page's transaction holds the queue from its begin to its commit or
 * rollback: only its own statements run meanwhile, and it is rolled back when its page goes away.
 * When SQLite finds the file damaged the server stops at once and answers nothing more.
 */
export class RequestServer {
  private readonly queue: Job[] = [];
  private open: OpenTransaction | null = null;
  private scheduled = false;
  private stopped = false;

  constructor(
    private readonly engine: SqlEngine,
    private readonly log: RequestLog,
    readonly epoch: number,
    private readonly deps: ServerDeps,
  ) {}

  accept(req: Request, answer: Answer): void {
    if (this.stopped) return;
    if (req.epoch !== this.epoch) {
      answer(reply(req, { k: "stale", epoch: this.epoch }));
      return;
    }
    this.queue.push({ req, answer });
    this.schedule();
  }

  /** Stops taking requests; an open transaction is rolled back. Unanswered requests stay so. */
  stop(): void {
    this.stopped = true;
    this.queue.length = 0;
    if (this.open) {
      this.open.stopWatching();
      this.open = null;
      this.safeRollback();
    }
  }

  private schedule(): void {
    if (this.scheduled || this.stopped) return;
    this.scheduled = true;
    this.deps.later(() => {
      this.scheduled = false;
      this.drain();
    });
  }

  private drain(): void {
    try {
      this.drainNow();
    } catch (error) {
      if (!(error instanceof FileDamaged)) throw error;
      this.damaged(error.message);
    }
  }

  private damaged(message: string): void {
    this.stopped = true;
    this.queue.length = 0;
    if (this.open) {
      this.open.stopWatching();
      this.open = null;
    }
    try {
      if (this.engine.inTransaction()) this.engine.rollback();
    } catch {
      // The file is about to be replaced.
    }
    this.deps.fileDamaged(message);
  }

  private drainNow(): void {
    const started = performance.now();
    while (!this.stopped && performance.now() - started < GROUP_MS) {
      if (this.open) {
        const open = this.open;
        const i = this.queue.findIndex(
          (j) => j.req.clientId === open.clientId && txIdOf(j.req) === open.txId,
        );
        if (i < 0) return;
        const [job] = this.queue.splice(i, 1);
        if (job) this.runInTransaction(job, open);
        continue;
      }
      const front = this.queue[0];
      if (!front) return;
      const op = front.req.op;
      if (op.k === "exec" && op.txId === null) {
        this.runGroup();
        continue;
      }
      this.queue.shift();
      if (op.k === "begin") this.begin(front);
      else if (op.k === "commit") this.commitUnknown(front);
      else if (op.k === "rollback") front.answer(reply(front.req, { k: "ok" }));
      else front.answer(reply(front.req, unknownTransaction()));
    }
    this.schedule();
  }

  // --- plain statements: one group commit -------------------------------------------------------

  private runGroup(): void {
    const done: { job: Job; outcome: Outcome; record: boolean }[] = [];
    const answered: { job: Job; outcome: Outcome }[] = [];
    try {
      this.engine.begin();
    } catch (error) {
      rethrowDamage(error);
      const job = this.queue.shift();
      job?.answer(reply(job.req, { k: "error", code: "sql", message: errorText(error) }));
      return;
    }
    let statements = 0;
    const started = performance.now();
    while (statements < GROUP_STATEMENTS && performance.now() - started < GROUP_MS) {
      const job = this.queue[0];
      if (job?.req.op.k !== "exec" || job.req.op.txId !== null) break;
      this.queue.shift();
      const op = job.req.op;
      statements += op.statements.length;
      const stored = job.req.resent ? this.lookupSafely(job) : null;
      if (stored) {
        done.push({ job, outcome: { k: "done", results: stored }, record: false });
        continue;
      }
      const results = this.execute(op.statements);
      done.push({ job, outcome: { k: "done", results }, record: op.statements.some((s) => !s.rows) });
      if (!this.engine.inTransaction()) {
        // SQLite rolled the whole group back (a full disk, an I/O error): none of it is stored.
        const why = results.find((r) => !r.ok);
        const message = `the write was rolled back: ${why && !why.ok ? why.message : "unknown error"}`;
        for (const d of done.splice(0)) answered.push({ job: d.job, outcome: failed(d.job, message) });
        try {
          this.engine.begin();
        } catch (error) {
          rethrowDamage(error);
          throw error;
        }
      }
    }
    try {
      const acks = new Map<string, number>();
      for (const d of done) {
        if (d.record && d.outcome.k === "done")
          this.log.record(d.job.req.clientId, d.job.req.seq, d.outcome.results);
        acks.set(d.job.req.clientId, Math.max(acks.get(d.job.req.clientId) ?? 0, d.job.req.ackBelow));
      }
      for (const [clientId, below] of acks) this.log.prune(clientId, below);
      this.engine.commit();
    } catch (error) {
      rethrowDamage(error);
      this.safeRollback();
      const message = `the write was rolled back: ${errorText(error)}`;
      for (const d of done.splice(0)) answered.push({ job: d.job, outcome: failed(d.job, message) });
    }
    for (const a of answered) a.job.answer(reply(a.job.req, a.outcome));
    for (const d of done) d.job.answer(reply(d.job.req, d.outcome));
  }

  // --- a page's transaction ---------------------------------------------------------------------

  private begin(job: Job): void {
    const op = job.req.op;
    if (op.k !== "begin") return;
    try {
      this.engine.begin();
    } catch (error) {
      rethrowDamage(error);
      job.answer(reply(job.req, { k: "error", code: "sql", message: errorText(error) }));
      return;
    }
    const clientId = job.req.clientId;
    const txId = op.txId;
    const open: OpenTransaction = { clientId, txId, failed: null, stopWatching: () => {} };
    this.open = open;
    open.stopWatching = this.deps.watchClient(clientId, () => this.clientGone(open));
    job.answer(reply(job.req, { k: "ok" }));
  }

  private runInTransaction(job: Job, open: OpenTransaction): void {
    const op = job.req.op;
    if (op.k === "exec") {
      const results: StatementResult[] = open.failed
        ? op.statements.map(() => ({ ok: false, message: rolledBack(open) }))
        : this.execute(op.statements);
      if (!open.failed && !this.engine.inTransaction()) {
        const why = results.find((r) => !r.ok);
        open.failed = why && !why.ok ? why.message : "unknown error";
      }
      job.answer(reply(job.req, { k: "done", results }));
      return;
    }
    this.endTransaction(open);
    if (op.k === "rollback") {
      this.safeRollback();
      job.answer(reply(job.req, { k: "ok" }));
      return;
    }
    if (op.k === "begin") {
      // A page opens one transaction at a time; this one cannot start inside the other.
      this.safeRollback();
      job.answer(reply(job.req, unknownTransaction()));
      return;
    }
    if (open.failed) {
      this.safeRollback();
      job.answer(reply(job.req, { k: "error", code: "sql", message: rolledBack(open) }));
      return;
    }
    try {
      this.log.record(job.req.clientId, job.req.seq, []);
      this.log.prune(job.req.clientId, job.req.ackBelow);
      this.engine.commit();
      job.answer(reply(job.req, { k: "ok" }));
    } catch (error) {
      rethrowDamage(error);
      this.safeRollback();
      job.answer(reply(job.req, { k: "error", code: "sql", message: errorText(error) }));
    }
  }

  /** A commit sent again after an owner change: it happened when its record says so. */
  private commitUnknown(job: Job): void {
    const stored = job.req.resent ? this.lookupSafely(job) : null;
    job.answer(reply(job.req, stored ? { k: "ok" } : unknownTransaction()));
  }

  private clientGone(open: OpenTransaction): void {
    if (this.open !== open) return;
    this.endTransaction(open);
    this.safeRollback();
    this.deps.logError(`a page closed inside its transaction; it was rolled back`);
    for (let i = this.queue.length - 1; i >= 0; i--) {
      if (this.queue[i]?.req.clientId === open.clientId) this.queue.splice(i, 1);
    }
    this.schedule();
  }

  private endTransaction(open: OpenTransaction): void {
    open.stopWatching();
    if (this.open === open) this.open = null;
  }

  // --- helpers ----------------------------------------------------------------------------------

  private execute(statements: readonly WireStatement[]): StatementResult[] {
    const results: StatementResult[] = [];
    for (const s of statements) {
      try {
        results.push(this.engine.execute(s));
      } catch (error) {
        rethrowDamage(error);
        results.push({ ok: false, message: errorText(error) });
      }
    }
    return results;
  }

  private lookupSafely(job: Job): StatementResult[] | null {
    try {
      return this.log.lookup(job.req.clientId, job.req.seq);
    } catch (error) {
      rethrowDamage(error);
      this.deps.logError(`request log lookup failed: ${errorText(error)}`);
      return null;
    }
  }

  private safeRollback(): void {
    try {
      if (this.engine.inTransaction()) this.engine.rollback();
    } catch (error) {
      this.deps.logError(`rollback failed: ${errorText(error)}`);
    }
  }
}

function txIdOf(req: Request): string | null {
  return req.op.k === "exec" ? req.op.txId : req.op.txId;
}

function reply(req: Request, outcome: Outcome): Reply {
  return { t: "reply", clientId: req.clientId, seq: req.seq, reqEpoch: req.epoch, outcome };
}

function failed(job: Job, message: string): Outcome {
  const op = job.req.op;
  const count = op.k === "exec" ? op.statements.length : 0;
  return { k: "done", results: Array.from({ length: count }, () => ({ ok: false as const, message })) };
}

function unknownTransaction(): Outcome {
  return { k: "error", code: "tx_unknown", message: "the transaction is not open on the database owner" };
}

function rolledBack(open: OpenTransaction): string {
  return `the transaction was rolled back: ${open.failed ?? "unknown error"}`;
}
