/*
 * Drives a RequestClient through the gap between ownerUnknown and the next onOwner, with arrays in
 * place of the worker and the channel. No reply is ever delivered, so requests stay pending and
 * the tests can see which are sent again, held back or failed.
 */
import { describe, expect, it } from "vitest";
import { OWNER_CHANGED, RequestClient } from "./request_client";
import type { Request } from "./wire_protocol";

/** A client whose requests are kept, as the owner (its own worker or another page's) would get them. */
function client() {
  const toSelf: Request[] = [];
  const toOther: Request[] = [];
  const c = new RequestClient("page-1", {
    toOwnWorker: (r) => toSelf.push(r),
    toOwner: (r) => toOther.push(r),
  });
  return { c, toSelf, toOther };
}
const select = { sql: "SELECT 1", params: [], rows: true };
/**
 * The client flushes its outbox in a microtask, so a zero timeout resolves only after the flush.
 * Without it, two statements would merge into one request with one seq.
 */
const turn = () => new Promise((done) => setTimeout(done, 0));

describe("a page back from the back/forward cache", () => {
  it.each([
    ["the owner it knew still serves", 3, false],
    ["another page's worker took the file over", 4, false],
    ["its own new worker took the file over", 4, true],
  ])(
    "sends what was unanswered, and nothing before an owner speaks, when %s",
    async (_name, epoch, isSelf) => {
      const { c, toSelf, toOther } = client();
      c.onOwner(3, false);
      void c.statement(null, select);
      await turn();
      expect(toOther).toHaveLength(1);

      c.ownerUnknown();
      void c.statement(null, select);
      await turn();
      expect(toOther).toHaveLength(1);
      expect(toSelf).toHaveLength(0);

      // Epoch 3 equals the known epoch, which onOwner would normally ignore; the resend happens
      // only because the client is awaiting an owner.
      c.onOwner(epoch, isSelf);
      // The slice drops the copy of seq 0 sent before the gap.
      const sent = (isSelf ? toSelf : toOther.slice(1)).map((r) => ({
        seq: r.seq,
        epoch: r.epoch,
        resent: r.resent,
      }));
      expect(sent).toEqual([
        { seq: 0, epoch, resent: true },
        { seq: 1, epoch, resent: false },
      ]);
    },
  );

  it.each([
    ["the owner it knew still serves", 3],
    ["a new owner took the file over", 4],
  ])(
    "fails the transaction it had open, and keeps one begun before an owner spoke, when %s",
    async (_name, epoch) => {
      const { c, toOther } = client();
      c.onOwner(3, false);
      const before = c.track("tx-before");
      const begun = c.control({ k: "begin", txId: "tx-before" });
      await turn();
      const inBefore = c.statement("tx-before", select);
      await turn();

      c.ownerUnknown();
      // Tracked after ownerUnknown marked the open transactions lost, so this one stays valid even
      // under epoch 4.
      const after = c.track("tx-after");
      void c.control({ k: "begin", txId: "tx-after" });
      await turn();
      c.onOwner(epoch, false);

      expect(before.lost).toBe(true);
      expect(await inBefore).toEqual({ ok: false, message: OWNER_CHANGED });
      // The race turns a begin left pending into a failed comparison instead of a test timeout.
      expect(await Promise.race([begun, turn().then(() => "unanswered")])).toEqual({
        k: "error",
        code: "tx_unknown",
        message: OWNER_CHANGED,
      });
      expect(after.lost).toBe(false);
      expect(toOther.at(-1)?.op).toEqual({ k: "begin", txId: "tx-after" });
    },
  );
});
