/*
 * These tests drive a started InputController over the engine's registered use cases, with a
 * substitute outbox and a hand-moved clock. Each test types through `change`, taps through `send`,
 * then waits on the outcome in the model, the outbox, the stored draft or the calls made to the
 * host. The work behind a tap is asynchronous, so expected effects are polled with `until`, while
 * a fixed `settle` gives unwanted effects time to appear. Started controllers collect in one list
 * and are stopped after each test, because their subscriptions and timers would otherwise run on
 * into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { App } from "../../../../core/app";
import { DraftMessageDao } from "../../../../data/db/draft_message_dao";
import { OrvantaDb } from "../../../../data/db/orvanta_db";
import { CopyNotStored } from "../../../../domain/usecases/messages/outbox/outbox";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations_en";
import { lookups } from "../../../../locator_services/screens";
import { RecordingOutbox, reply } from "../../../../test_support/recording_outbox";
import { conversationRow, messageRow } from "../../../../test_support/sample_rows";
import { settle, until } from "../../../../test_support/waits";
import { withEngine } from "../../../../test_support/with_engine";
import { INPUT_USE_CASES, InputBloc } from "../../../bloc/input/input_bloc";
import { AFTER_SEND_QUIET_MS, InputController, type InputViewPort } from "./input_controller";
import { INPUT_VIEW_USE_CASES } from "./input_services";

const ctx = withEngine({ conversations: 3, useCases: true });
const CONVERSATION = "c1";

const started: InputController[] = [];
afterEach(() => {
  // `splice(0)` hands over the controllers and empties the list in one step, so none is stopped
  // again after a later test.
  for (const c of started.splice(0)) c.stop();
});

/** A controller on the engine's use cases, with a recording outbox and a clock the test moves. */
function makeController(outbox = new RecordingOutbox()) {
  const app = ctx.engine.get(App);
  app.appId = ctx.service.appId;
  app.adminId = ctx.service.adminId;
  // Answering null ends a pick without a file; the tests only count the calls.
  ctx.engine.platform.memoryHost.handlers.set("selectFile", () => null);
  // The outbox key is taken out before the lookup, so the bloc gets the `outbox` parameter and the
  // engine is not asked for its own.
  const { outbox: _, ...registered } = INPUT_USE_CASES;
  const bloc = new InputBloc(
    Object.assign(lookups(ctx.engine.sl, registered), {
      app,
      outbox,
      host: ctx.engine.platform.host,
      messagesList: { removeLocalTimeSystemMessage: () => undefined },
    }),
  );
  const services = lookups(ctx.engine.sl, INPUT_VIEW_USE_CASES);
  // This clock drives only the quiet time after a send, which makes its boundary exact. The typing
  // and hint delays still run on real timers.
  const clock = { now: 1_767_225_600_000 };
  const controller = new InputController({
    conversationId: CONVERSATION,
    bloc,
    services,
    messagesList: { onShowKeyboard: () => undefined },
    texts: () => new AppLocalizationsEn(),
    nowMs: () => clock.now,
  });
  const notices: string[] = [];
  const port: InputViewPort = {
    focusField: () => undefined,
    blurField: () => undefined,
    showNotice: (kind) => notices.push(kind),
    showLastMessageDialog: () => undefined,
    showHint: () => true,
    dismissHint: () => undefined,
  };
  // `start` reads the stored draft asynchronously, but a text typed right after this call wins,
  // because the draft is only put in while the field's text is unchanged.
  controller.start(port);
  started.push(controller);
  return { controller, bloc, outbox, notices, clock };
}

const filePicks = () => ctx.engine.platform.memoryHost.callsOf("selectFile");
/**
 * Null means no draft row, while a row with an empty body would give "", so a deleted draft can be
 * told from an emptied one.
 */
const draft = async () =>
  (await ctx.engine.get(DraftMessageDao).getDraftByConversationId(CONVERSATION))?.body ?? null;

describe("the send decision of the input", () => {
  it("a text of blanks counts as empty: the host's file picker, nothing sent, no crash report", async () => {
    const { controller, outbox } = makeController();
    controller.change("  \n  ");
    controller.send();
    await until(() => filePicks().length === 1);
    expect(outbox.sent).toEqual([]);
    expect(ctx.engine.platform.crashReporter.captured).toEqual([]);
  });

  it("keeps the text and its draft until the copy is stored; a tap meanwhile sends nothing more", async () => {
    const outbox = new RecordingOutbox();
    let stored = () => {};
    // The promise stays open until the test calls `stored`, which holds the controller in its
    // storing state for as long as the checks need.
    outbox.sendReply = (conversationId, text) => {
      outbox.sent.push({ kind: "reply", conversationId, text });
      return new Promise((resolve) => {
        stored = () => resolve([reply("r1", text, conversationId)]);
      });
    };
    const { controller } = makeController(outbox);
    controller.change("Kept until stored");
    controller.send();
    // The first tap sets `storing` synchronously, before anything is awaited, so even this
    // immediate second tap returns early.
    controller.send();
    await settle(50);
    expect([controller.model.text, controller.model.storing]).toEqual(["Kept until stored", true]);
    expect(await draft()).toBe("Kept until stored");
    expect(outbox.sent).toHaveLength(1);
    stored();
    await until(() => controller.model.text === "");
    expect(controller.model.storing).toBe(false);
    // The controller starts the draft's deletion without awaiting it, so the row may outlive the
    // emptied field for a moment.
    await until(async () => (await draft()) === null);
  });

  it("a copy the store refuses leaves the text in the field and says so", async () => {
    const outbox = new RecordingOutbox();
    outbox.sendReply = () => Promise.reject(new CopyNotStored(new Error("disk full")));
    const { controller, notices } = makeController(outbox);
    controller.change("Not lost");
    controller.send();
    await until(() => notices.length === 1);
    // `storing` is lowered before the notice is shown, so once a notice is recorded all three
    // values are final.
    expect([notices, controller.model.text, controller.model.storing]).toEqual([
      ["notStored"],
      "Not lost",
      false,
    ]);
    expect(await draft()).toBe("Not lost");
  });

  // The comparison is strict: 499 ms after the send is still inside the quiet time, while exactly
  // 500 ms is outside and opens the picker.
  it.each([
    ["within 500 ms of the send: nothing", AFTER_SEND_QUIET_MS - 1, 0],
    ["after 500 ms: the host's file picker", AFTER_SEND_QUIET_MS, 1],
  ])("a second tap, on the emptied field, %s", async (_, later, picks) => {
    const { controller, outbox, clock } = makeController();
    controller.change("Once");
    controller.send();
    await until(() => controller.model.text === "");
    clock.now += later;
    controller.send();
    await settle(50);
    expect([outbox.sent.length, filePicks().length]).toEqual([1, picks]);
  });
});

describe("the limits of the input", () => {
  it("follow the conversation's last message when it is stored after the conversation", async () => {
    const db = ctx.engine.get(OrvantaDb);
    // The row names a last message that does not exist yet, so the first read of the limits finds
    // nothing to reply to.
    await db.conversations.insertOrReplace(
      conversationRow(CONVERSATION, { appId: ctx.service.appId, importantPartLastMessageId: "stored-later" }),
    );
    const { controller } = makeController();
    // Without its last message, no reply can go.
    await until(() => controller.model.limits !== null);
    expect(controller.model.limits?.canSend).toBe(false);
    // The conversation row is not written again. The new limits have to come from the controller's
    // watch on the message id that the row already names.
    await db.messages.insertOrReplace(
      messageRow("stored-later", { conversation: CONVERSATION, body: "Hello?", direction: "u2a" }),
    );
    await until(() => controller.model.limits?.canSend === true);
  });
});
