/*
 * Shows that an attachment upload is not bound by the time-out that cuts a REST request. Both
 * tests use a time-out of 300 ms and an answer held back for 900 ms. The first is the control: a
 * plain request must fail as timed out, which proves the delay exceeds the limit. The second sends
 * a file through the sending use case and expects one upload and a message stored as sent.
 */
import { describe, expect, it } from "vitest";
import { MessageDao } from "../../../data/db/message_dao";
import { SendAttachParams } from "../../../domain/usecases/messages/files/send_attach_use_case";
import { sendingUseCases } from "../../../test_support/sending_use_cases";
import { someConversationId } from "../../../test_support/stand_in_checks";
import { until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { TransportError } from "../api_response";
import { ApiService } from "../api_service";

/** A REST time-out far below how long the service takes to answer. */
const SHORT_TIMEOUT_MS = 300;
/**
 * Three times the time-out, so small timer differences cannot let the answer in before the cut.
 */
const SLOW_REPLY_MS = 900;

const ctx = withEngine({
  conversations: 5,
  // The upload gets the short time-out too, so one that obeyed it would be cut at 300 ms and fail
  // the second test.
  upload: (app) => (u) => ApiService.replyWithAttachment(app, u, { timeoutMs: SHORT_TIMEOUT_MS }),
});

describe("a file on a slow link", () => {
  it("a REST request on the same short time-out is cut, so the service is slower than it", async () => {
    const api = ApiService.create(ctx.engine.app, { timeoutMs: SHORT_TIMEOUT_MS });
    ctx.service.failNext("getChannels", { delayMs: SLOW_REPLY_MS });
    const failure = await api.getChannels(ctx.service.appId).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).timedOut).toBe(true);
    api.close();
  });

  it("is uploaded in full however long it takes, and its message is stored as sent", async () => {
    const u = sendingUseCases(ctx);
    const conversation = someConversationId(ctx.service);
    ctx.service.failNext("replyWithAttachment", { delayMs: SLOW_REPLY_MS });
    const started = Date.now();

    await u.sendAttach.call(
      new SendAttachParams(conversation, "scan.pdf", "application/pdf", new Uint8Array(64 * 1024).fill(7)),
    );

    expect(ctx.engine.platform.console.printed.filter((l) => l.startsWith("ERROR reply"))).toEqual([]);
    // Allows 50 ms for timer rounding; 850 ms is still far above the time-out.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_REPLY_MS - 50);
    const mine = async () =>
      (await ctx.engine.get(MessageDao).getAllByConversationIdFuture(conversation)).find(
        (r) => r.sentVia === "app_android",
      );
    // Polled, so the test does not depend on the status being stored by the time the call returns.
    await until(async () => (await mine())?.status === "common");
    // A single upload shows that the slow answer did not lead to a second sending.
    expect(ctx.service.received.filter((r) => r.transport === "upload")).toHaveLength(1);
  });
});
