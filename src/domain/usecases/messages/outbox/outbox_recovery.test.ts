/*
 * Puts the outbox through the situations in which a copy could be posted twice, lost or left
 * stuck: several pages on one database, answers lost on the way, and a service or link that goes
 * and returns. Each test builds outboxes over the shared engine with `pageOutbox`, replacing
 * single dependencies to hold or fail a step, then disturbs the service or the platform and waits
 * on the row's status. The outcome is read by random id from the recorded posts, the server's
 * messages and the local rows. Most race tests then settle a little longer, because a wrong second
 * post would come late.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RecordedRequest } from "../../../../../dev/stand_in_service/http_handler";
import { MessageDao } from "../../../../data/db/message_dao";
import { MessagesRepositoryImpl } from "../../../../data/repository/messages_repository_impl";
import { messageOutboxDeps } from "../../../../locator_services/groups/conversation_screens";
import { MemoryLocks } from "../../../../platform/locks";
import { formOf, operatorMessage, someConversationId } from "../../../../test_support/stand_in_checks";
import { settle, until } from "../../../../test_support/waits";
import { withEngine } from "../../../../test_support/with_engine";
import {
  RefreshMessagesFromApiParams,
  RefreshMessagesFromApiUseCase,
} from "../refresh_messages_from_api_use_case";
import { AddMessageParams, AddMessageUseCase } from "../send_messages/add_message_use_case";
import { LockClaims } from "./copy_claims";
import { MessageOutbox, type MessageOutboxDeps } from "./message_outbox";
import { CopyNotStored } from "./outbox";
import { OutgoingFiles } from "./outgoing_files";

const ctx = withEngine({ conversations: 30, useCases: true });
const conversation = () => someConversationId(ctx.service);
const platform = () => ctx.engine.platform;

const made: MessageOutbox[] = [];
/** An outbox of the engine's use cases, as one page makes it; pages of one origin share `claims`. */
function pageOutbox(overrides: Partial<MessageOutboxDeps> = {}): MessageOutbox {
  // The overrides are spread last, so a test's claims, delays or doubles win over the engine's own
  // dependencies.
  const outbox = new MessageOutbox({ ...messageOutboxDeps(ctx.engine.sl), ...overrides });
  made.push(outbox);
  return outbox;
}
beforeEach(() => {
  // The real service is not known to drop a repeated random id: the outbox must not need it.
  ctx.service.setDedupRandomIds(false);
});
afterEach(() => {
  // Disposing each outbox keeps one test's pending work from acting in the next; `splice` empties
  // the list, so none is disposed twice.
  for (const o of made.splice(0)) o.dispose();
  ctx.service.setDedupRandomIds(true);
});

const randomIdOf = (r: RecordedRequest) => formOf(r.text).get("random_id");
const posts = (randomId: string) =>
  ctx.service.received.filter(
    (r) => /^conversations\/[^/]+\/reply$/.test(r.path) && randomIdOf(r) === randomId,
  );
const lookUps = () => ctx.service.received.filter((r) => r.endpoint === "getMessagesList");
/**
 * As the service does not drop repeated random ids in these tests, a double post shows here as two
 * messages.
 */
const serverParts = (randomId: string) =>
  ctx.service.data.conversations.get(conversation())!.messages.filter((m) => m.randomId === randomId);
const rowsWith = async (randomId: string) =>
  (await ctx.engine.get(MessageDao).getAllByConversationIdFuture(conversation())).filter(
    (r) => r.randomId === randomId,
  );
/**
 * Reads the first row and gives undefined while there is none, so a test that cares about
 * duplicates has to count `rowsWith` as well.
 */
const statusOf = async (randomId: string) => (await rowsWith(randomId))[0]?.status?.toLowerCase();
const refresh = () =>
  ctx.engine.get(RefreshMessagesFromApiUseCase).call(new RefreshMessagesFromApiParams(conversation()));

/** A loading copy a page left behind (made, never confirmed), `ageMs` old. */
async function leftLoading(id: string, ageMs = 0) {
  const m = operatorMessage({ conversation: conversation(), id, body: `left ${id}` });
  await new AddMessageUseCase(
    ctx.engine.get(MessagesRepositoryImpl),
    () => false,
    () => Date.now() - ageMs,
  ).call(new AddMessageParams(m));
  return m;
}

/** Device online, service unreachable: the usual weak link. */
function serviceUnreachable(): void {
  // Setting the flag emits no event. When a test sets it back to true, the outbox learns of it
  // through a check, a retry or a separate sign.
  platform().reachability.reachable = false;
}

describe("one sender per copy across pages", () => {
  it("two pages that find one copy left behind when the connection returns send it once", async () => {
    // Both pages must share one set of locks; with a set each, both could claim the copy and post
    // it.
    const claims = new LockClaims(new MemoryLocks());
    const a = pageOutbox({ claims });
    const b = pageOutbox({ claims });
    const m = await leftLoading("1767225600601");
    const ends = [a.follow(conversation()), b.follow(conversation())];
    await refresh();
    await until(async () => (await statusOf(m.randomId!)) === "common");
    // The row turns common after the first post, so the extra wait gives the other page time to
    // make a wrong second one.
    await settle(200);
    expect([posts(m.randomId!).length, serverParts(m.randomId!).length]).toEqual([1, 1]);
    for (const end of ends) end();
  });

  it("a second page that starts while the first page's send is on its way leaves the copy to it", async () => {
    const claims = new LockClaims(new MemoryLocks());
    const a = pageOutbox({ claims });
    const b = pageOutbox({ claims });
    await refresh();
    // On its way: the server has not stored it yet, so the second page's refresh cannot show it.
    ctx.service.failNext("conversations/*/reply", { delayMs: 600, beforeApply: true });
    const [m] = await a.sendReply(conversation(), "On its way");
    // The request is recorded on arrival, 600 ms before it is applied, so from here the copy is on
    // its way but absent from the server's messages.
    await until(() => posts(m!.randomId!).length === 1);
    const end = b.follow(conversation());
    await refresh();
    await until(async () => (await statusOf(m!.randomId!)) === "common");
    await settle(200);
    expect([posts(m!.randomId!).length, serverParts(m!.randomId!).length]).toEqual([1, 1]);
    end();
  });

  it("a page that finds a copy claimed sends it once the claim ends without the copy being sent", async () => {
    const locks = new MemoryLocks();
    const b = pageOutbox({ claims: new LockClaims(locks) });
    const m = await leftLoading("1767225600611");
    // Another page holds the copy and goes away without sending it.
    let leave = () => {};
    // The lock name has to equal the one the claims use for this random id, or the page would not
    // be held back. The lock lasts as long as the callback's promise, which `leave` resolves.
    const held = locks.request(
      `orvanta-outbox-copy:${m.randomId}`,
      {},
      () => new Promise<void>((r) => (leave = r)),
    );
    const end = b.follow(conversation());
    await refresh();
    await settle(200);
    expect(posts(m.randomId!)).toHaveLength(0);
    leave();
    await held;
    await until(async () => (await statusOf(m.randomId!)) === "common");
    expect(posts(m.randomId!)).toHaveLength(1);
    end();
  });
});

describe("the look-up before a copy that may be stored goes again", () => {
  it.each([
    ["stored before the answer was lost: the server's copy takes its place, nothing is posted", true],
    ["lost before the server stored it: it is posted once more", false],
  ])("Retry of a reply %s", async (_, storedFirst) => {
    const outbox = pageOutbox();
    ctx.service.failNext(
      "conversations/*/reply",
      storedFirst ? { drop: true, afterApply: true } : { drop: true },
    );
    const [m] = await outbox.sendReply(conversation(), `Lost answer ${storedFirst}`);
    const randomId = m!.randomId!;
    await until(async () => (await statusOf(randomId)) === "error");
    // Forgets the first post, so the counts below belong to the retry alone: one look-up in both
    // cases, then no post if the server had the copy and one if it had not.
    ctx.service.clearReceived();

    outbox.retry(m!);
    await until(async () => (await statusOf(randomId)) === "common");
    await settle(100);
    expect(lookUps()).toHaveLength(1);
    expect(posts(randomId)).toHaveLength(storedFirst ? 0 : 1);
    expect(serverParts(randomId)).toHaveLength(1);
    expect((await rowsWith(randomId)).map((r) => r.id)).toEqual([serverParts(randomId)[0]!.id]);
  });

  it("a look-up that finds no service leaves the copy waiting, and it is looked up again when the service is back", async () => {
    const outbox = pageOutbox({ checkDelaysMs: [50] });
    ctx.service.failNext("conversations/*/reply", { drop: true, afterApply: true });
    const [m] = await outbox.sendReply(conversation(), "Look me up");
    await until(async () => (await statusOf(m!.randomId!)) === "error");
    ctx.service.failNext("getMessagesList", { drop: true });
    outbox.retry(m!);
    await until(() => lookUps().length === 1);
    await until(async () => (await statusOf(m!.randomId!)) === "common");
    expect(lookUps().length).toBeGreaterThanOrEqual(2);
    // The one post is the original send, as the record was not cleared before the retry; the later
    // look-up found the stored copy.
    expect(posts(m!.randomId!)).toHaveLength(1);
    expect(serverParts(m!.randomId!)).toHaveLength(1);
  });

  it("a copy queued twice at once (the follow's resend and the connection's return) is attempted once", async () => {
    const repository = ctx.engine.get(MessagesRepositoryImpl);
    // The look-up is held until the test lets it end without an answer (the service went away).
    let lookUpsMade = 0;
    let endLookUp = () => {};
    // The new object inherits the real repository, so replacing `findSentCopy` on it leaves the
    // engine's own repository unchanged for everything else.
    const messages = Object.create(repository) as MessagesRepositoryImpl;
    messages.findSentCopy = () => {
      lookUpsMade += 1;
      return new Promise((_, fail) => {
        endLookUp = () => fail(new Error("no answer"));
      });
    };
    // A check delay of 60 seconds keeps the regular check out of the test, so a second look-up
    // could come only from the copy being queued twice.
    const outbox = pageOutbox({ messages, checkDelaysMs: [60_000] });
    const m = await leftLoading("1767225600621");
    await refresh();
    platform().connectivity.emit("none");
    const end = outbox.follow(conversation());
    platform().connectivity.emit("wifi");
    await until(() => lookUpsMade === 1);
    await settle(200);
    // The first attempt ends here without an answer. Had the copy been queued a second time, that
    // attempt would now start and raise `lookUpsMade` to 2.
    endLookUp();
    await settle(200);
    // The one attempt parked the copy: it waits for the service instead of being tried again.
    expect([lookUpsMade, posts(m.randomId!).length]).toEqual([1, 0]);
    end();
  });
});

describe("a copy's way to a final state on a weak link", () => {
  it("with the service unreachable and the device online: waiting after the bound, sent once a check finds the service", async () => {
    // With a bound of 300 ms the copy is still loading at 150 ms and turns to waiting later; the
    // check every 100 ms then notices the service without any event.
    const outbox = pageOutbox({ waitBoundMs: 300, checkDelaysMs: [100] });
    serviceUnreachable();
    const [m] = await outbox.sendReply(conversation(), "Weak signal");
    await settle(150);
    expect(await statusOf(m!.randomId!)).toBe("loading");
    await until(async () => (await statusOf(m!.randomId!)) === "waiting");
    expect(posts(m!.randomId!)).toHaveLength(0);
    platform().reachability.reachable = true;
    await until(async () => (await statusOf(m!.randomId!)) === "common");
    expect(posts(m!.randomId!)).toHaveLength(1);
  });

  it.each([
    ["a socket opens", (signal: Subject<void>) => signal.next()],
    ["a refresh of a conversation is stored", () => refresh()],
  ])("a waiting copy goes as soon as %s", async (_, sign) => {
    const socketOpened = new Subject<void>();
    const outbox = pageOutbox({ serviceBack: socketOpened, checkDelaysMs: [60_000] });
    serviceUnreachable();
    const [m] = await outbox.sendReply(conversation(), "Back soon");
    // Gives the first attempt time to find the service unreachable. If the flag turned true
    // earlier, the post could go by itself and the sign would prove nothing.
    await settle(150);
    platform().reachability.reachable = true;
    expect(posts(m!.randomId!)).toHaveLength(0);
    await sign(socketOpened);
    await until(async () => (await statusOf(m!.randomId!)) === "common");
    expect(posts(m!.randomId!)).toHaveLength(1);
  });

  it.each([
    [
      "the link returns while its post finds the service unreachable",
      () => {
        platform().reachability.reachable = false;
        platform().connectivity.emit("none");
      },
      () => {
        platform().reachability.reachable = true;
        platform().connectivity.emit("wifi");
      },
    ],
    [
      "a socket opens while its post finds the service unreachable",
      serviceUnreachable,
      (socketOpened: Subject<void>) => {
        platform().reachability.reachable = true;
        socketOpened.next();
      },
    ],
  ])("%s: the copy goes at once, not at the next check", async (_, before, meanwhile) => {
    const socketOpened = new Subject<void>();
    const deps = messageOutboxDeps(ctx.engine.sl);
    // The sign of the return comes after the post found no service, before the copy is parked.
    const sendMessage = Object.create(deps.sendMessage) as typeof deps.sendMessage;
    let signs = 0;
    sendMessage.call = async (p) => {
      const sent = await deps.sendMessage.call(p);
      // `signs` counts failed sends, since a successful one skips the increment. The first failure
      // triggers the return and waits 50 ms before the outbox hears of the result, so the sign
      // falls between the failed post and the parking of the copy.
      if (!sent && signs++ === 0) {
        meanwhile(socketOpened);
        await settle(50);
      }
      return sent;
    };
    const outbox = pageOutbox({ sendMessage, serviceBack: socketOpened, checkDelaysMs: [60_000] });
    before();
    const [m] = await outbox.sendReply(conversation(), "Back in the instant");
    await until(async () => (await statusOf(m!.randomId!)) === "common");
    // One failed send and one post: the sign that came too early for a parked copy was still
    // remembered, as the next check is 60 seconds away.
    expect([signs, posts(m!.randomId!).length]).toEqual([1, 1]);
  });

  it("the link drops and returns while the look-up before a re-post gets no answer: it is looked up again at once", async () => {
    const repository = ctx.engine.get(MessagesRepositoryImpl);
    const messages = Object.create(repository) as MessagesRepositoryImpl;
    let lookUpsMade = 0;
    messages.findSentCopy = async (...args) => {
      // The first call compares 0 and goes on to drop and restore the link before failing; the
      // second compares 1 and asks the real repository. The expected result is therefore two
      // look-ups and one post.
      if (lookUpsMade++ > 0) return repository.findSentCopy(...args);
      platform().connectivity.emit("none");
      platform().connectivity.emit("wifi");
      await settle(50);
      throw new Error("no answer");
    };
    const outbox = pageOutbox({ messages, checkDelaysMs: [60_000] });
    const m = await leftLoading("1767225600641");
    await refresh();
    const end = outbox.follow(conversation());
    await until(async () => (await statusOf(m.randomId!)) === "common");
    expect([lookUpsMade, posts(m.randomId!).length]).toEqual([2, 1]);
    end();
  });

  it("a copy its page left behind shows as waiting once past the bound, even while nothing loads", async () => {
    // No refresh is made here, so the follow must mark the copies by age alone: the one 5000 ms
    // old is past the bound of 1000 at once, the new one about a second later.
    const outbox = pageOutbox({ waitBoundMs: 1000 });
    serviceUnreachable();
    const old = await leftLoading("1767225600631", 5000);
    const young = await leftLoading("1767225600632", 0);
    const end = outbox.follow(conversation());
    await until(async () => (await statusOf(old.randomId!)) === "waiting");
    expect(await statusOf(young.randomId!)).toBe("loading");
    await until(async () => (await statusOf(young.randomId!)) === "waiting", 3000);
    end();
  });

  it("Retry of a waiting copy sends it at once when the service answers", async () => {
    // With the next check 60 seconds away and no event emitted, the retry is what sends the copy.
    const outbox = pageOutbox({ waitBoundMs: 200, checkDelaysMs: [60_000] });
    serviceUnreachable();
    const [m] = await outbox.sendReply(conversation(), "Try me again");
    await until(async () => (await statusOf(m!.randomId!)) === "waiting");
    platform().reachability.reachable = true;
    outbox.retry(m!);
    await until(async () => (await statusOf(m!.randomId!)) === "common");
    // This page knew it never went: no look-up was needed.
    expect([lookUps().length, posts(m!.randomId!).length]).toEqual([0, 1]);
  });

  it("a file copy still being made is left to its send by a resend meanwhile: it goes once, with its file", async () => {
    const files = new OutgoingFiles(() => platform().fileStore);
    // The original is bound before it is replaced, so the held version can call it with the right
    // `this` instead of calling itself.
    const keep = files.keep.bind(files);
    let kept = () => {};
    files.keep = async (...args) => {
      // `kept` does nothing until `keep` is called; from then on it releases the file. The test
      // must therefore see the row below before it calls `kept`.
      await new Promise<void>((r) => (kept = r));
      return keep(...args);
    };
    const outbox = pageOutbox({ files });
    const end = outbox.follow(conversation());
    await refresh();
    const sending = outbox.sendFile(conversation(), {
      name: "slow.txt",
      mimeType: "text/plain",
      bytes: new TextEncoder().encode("made slowly"),
    });
    // An empty body with the random id still as the id marks the copy as stored but not yet made,
    // the state in which a resend would have no file to send.
    await until(async () =>
      (await ctx.engine.get(MessageDao).getAllByConversationIdFuture(conversation())).some(
        (r) => r.id === r.randomId && r.body === "",
      ),
    );
    // The connection returns while the file is being kept: the followed conversation is looked at.
    platform().connectivity.emit("none");
    platform().connectivity.emit("wifi");
    await settle(150);
    kept();
    const m = await sending;
    await until(async () => (await statusOf(m.randomId!)) === "common");
    // All uploads are counted, whatever their random id, so one made by the resend would show as a
    // second.
    const uploads = ctx.service.received.filter((r) => r.transport === "upload");
    expect(uploads).toHaveLength(1);
    expect(uploads[0]?.text).toContain("made slowly");
    end();
  });

  it("a copy the store refuses is not queued and the send says so", async () => {
    const refusing = new AddMessageUseCase(ctx.engine.get(MessagesRepositoryImpl), () => false);
    // Replaces the method on this instance, so the store's failure reaches the outbox as a
    // rejection, which it must turn into `CopyNotStored`.
    refusing.call = () => Promise.reject(new Error("disk full"));
    const outbox = pageOutbox({ addMessage: refusing });
    await expect(outbox.sendReply(conversation(), "Kept in the field")).rejects.toBeInstanceOf(CopyNotStored);
    await settle(100);
    expect(ctx.service.received.filter((r) => /reply$/.test(r.path))).toHaveLength(0);
  });
});
