/*
 * Runs the operator and the visitor variant of the transcript request against the engine's
 * service. Three outcomes are told apart: success, a refusal that still reads as a reply, and a
 * bad body or missing id that rejects the call. The tracked events are checked too, as only
 * success may leave one.
 */
import { describe, expect, it } from "vitest";
import { ApiService } from "../../../data/api/api_service";
import { hostEvents, someConversationId } from "../../../test_support/stand_in_checks";
import { withEngine } from "../../../test_support/with_engine";
import { SendConversationToAdminUseCase } from "./send_conversation_to_admin_use_case";
import { SendConversationToUserUseCase } from "./send_conversation_to_user_use_case";

const ctx = withEngine({ conversations: 5 });
const toAdmin = () => new SendConversationToAdminUseCase(ctx.engine.get(ApiService), ctx.tracker);
const toUser = () => new SendConversationToUserUseCase(ctx.engine.get(ApiService), ctx.tracker);

describe("e-mailing a transcript", () => {
  it("to the operator gives the reply and reports it", async () => {
    const id = someConversationId(ctx.service);
    const response = await toAdmin().call(id);
    expect(response.meta.status).toBe(200);
    expect(hostEvents(ctx.engine)).toEqual([
      { event: "Отправить диалог мне на почту", data: { "ID диалога": id } },
    ]);
  });

  it("a refusal with meta status 400 still gives its reply, and reports nothing", async () => {
    ctx.service.failNext("sendConversationToEmail", {
      status: 400,
      body: {
        meta: { status: 400, error: "no_email", errorMessage: "The visitor has no e-mail address" },
        data: {},
      },
    });
    // The call resolves although the HTTP status is 400, so a caller has to look at meta.status to
    // notice a refusal.
    const response = await toUser().call(someConversationId(ctx.service));
    expect([response.meta.status, response.meta.error]).toEqual([400, "no_email"]);
    expect(hostEvents(ctx.engine)).toEqual([]);
  });

  it("fails on a body that is not such a reply, and without a conversation id", async () => {
    ctx.service.failNext("sendConversationToEmail", { status: 502, body: "Bad gateway" });
    await expect(toUser().call(someConversationId(ctx.service))).rejects.toBeDefined();
    // The id is checked before the request is made, and the rejection is a bare string, not an
    // Error.
    await expect(toUser().call(null)).rejects.toBe("conversationId is NULL");
  });
});
