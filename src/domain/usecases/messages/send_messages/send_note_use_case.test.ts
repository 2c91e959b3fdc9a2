/*
 * Checks the two sends that report an analytics event, and that the event follows only a send the
 * server accepted. A note's call returns before its request is made, so those cases poll for the
 * outcome. An article's call waits for the reply, so its results are read directly and a refusal
 * reaches the caller.
 */
import { describe, expect, it } from "vitest";
import { MessageDao } from "../../../../data/db/message_dao";
import { sendingUseCases } from "../../../../test_support/sending_use_cases";
import {
  formOf,
  hostEvents,
  operatorMessage,
  requestsTo,
  someConversationId,
} from "../../../../test_support/stand_in_checks";
import { until } from "../../../../test_support/waits";
import { withEngine } from "../../../../test_support/with_engine";
import { MessageType } from "../../../entities/message/message_type";
import { SendArticleParams } from "./send_article_use_case";
import { SendNoteParams } from "./send_note_use_case";

const ctx = withEngine({ conversations: 30 });
const replies = () => requestsTo(ctx.service, /^conversations\/[^/]+\/reply$/);
/**
 * Has to equal the text in the use case exactly; otherwise the check that a refused note is not
 * reported would pass whatever happened.
 */
const NOTE_EVENT = "Mobile страница диалога - оставил заметку";
const ARTICLE_EVENT = "Mobile страница диалога - вставил статью в диалог";

describe("sending a note", () => {
  it("completes at once, sends the lines joined by <br> as a note and then reports it", async () => {
    const u = sendingUseCases(ctx);
    const m = operatorMessage({
      conversation: someConversationId(ctx.service),
      type: MessageType.NOTE,
      body: "a\nb",
    });
    await u.sendNote.call(new SendNoteParams(m));
    // Must come straight after the call, before anything else is awaited, or the background send
    // could already have posted.
    expect(replies()).toHaveLength(0);

    // The event is sent after the post succeeds, so once it shows up the request can be read
    // without another wait.
    await until(() => hostEvents(ctx.engine).some((e) => e.event === NOTE_EVENT));
    const form = formOf(replies()[0]?.text ?? "");
    expect([form.get("body"), form.get("type")]).toEqual(["a<br>b", "note"]);
    expect(u.lastAdmin.ids).toEqual(["4001"]);
  });

  it("a refused note is not reported", async () => {
    ctx.service.failNext("conversations/*/reply", { status: 500 });
    const m = operatorMessage({ conversation: someConversationId(ctx.service), type: MessageType.NOTE });
    await sendingUseCases(ctx).sendNote.call(new SendNoteParams(m));
    await until(() => replies().length === 1);
    // The failure surfaces only in the log, under the background task's label. Waiting for that
    // line keeps the absence check from passing merely because the send was unfinished.
    await until(() => ctx.engine.platform.console.printed.some((l) => l.includes("SEND NOTE")));
    expect(hostEvents(ctx.engine).map((e) => e.event)).not.toContain(NOTE_EVENT);
  });
});

describe("inserting an article", () => {
  it("writes the local copy, sends it as an article and reports it", async () => {
    const m = operatorMessage({
      conversation: someConversationId(ctx.service),
      type: MessageType.ARTICLE,
      body: "Title",
    });
    await sendingUseCases(ctx).sendArticle.call(new SendArticleParams(m));
    expect(formOf(replies()[0]?.text ?? "").get("type")).toBe("article");
    const row = await ctx.engine.get(MessageDao).getMessageByRandomId(m.randomId!);
    // The row found by random id no longer has the local id: the server's copy has replaced it.
    expect([row?.id === m.id, row?.status]).toEqual([false, "common"]);
    expect(hostEvents(ctx.engine)).toEqual([{ event: ARTICLE_EVENT, data: {} }]);
  });

  it("fails with the refusal, leaves the copy failed and reports nothing", async () => {
    ctx.service.failNext("conversations/*/reply", { status: 403 });
    const m = operatorMessage({ conversation: someConversationId(ctx.service), type: MessageType.ARTICLE });
    await expect(sendingUseCases(ctx).sendArticle.call(new SendArticleParams(m))).rejects.toBe(403);
    // With no server copy to replace it, the row keeps its local id and can be found by it.
    expect((await ctx.engine.get(MessageDao).getMessageById(m.id))?.status).toBe("error");
    expect(hostEvents(ctx.engine)).toEqual([]);
  });
});
