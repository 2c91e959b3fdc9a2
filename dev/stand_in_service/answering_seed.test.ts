import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiService } from "../../src/data/api/api_service";
import {
  GetConversationParam,
  GetConversationUseCase,
} from "../../src/domain/usecases/conversations/get_conversation_use_case";
import {
  LoadConversationParam,
  LoadConversationUseCase,
} from "../../src/domain/usecases/conversations/load_conversation_use_case";
import {
  CheckLimitsParams,
  CheckLimitsUseCase,
} from "../../src/domain/usecases/messages/check_limits_messages/check_limits_use_case";
import { GetMessageParam, GetMessageUseCase } from "../../src/domain/usecases/messages/get_message_use_case";
import {
  LoadMessagesParam,
  LoadMessagesUseCase,
} from "../../src/domain/usecases/messages/load_messages_use_case";
import { type Engine, startEngine } from "../../src/test_support/engine";
import { registerUseCases } from "../../src/test_support/with_engine";
import { ANSWERING, pauseWhatsApp } from "./seed/answering_seed";
import { type StandInService, startStandInService } from "./stand_in_service";
import { call } from "./test_support/client";

let service: StandInService;
let engine: Engine;
beforeAll(async () => {
  service = await startStandInService({ conversations: 20, showcase: true });
});
afterAll(() => service.close());
// The use cases are registered last because they go into the `sl` of the engine just started,
// which in turn needs the service.
beforeEach(() => {
  service.seed();
  engine = startEngine(service);
  registerUseCases(engine.sl);
});
afterEach(async () => {
  // Each test has its own engine, so its ApiService and database are closed here, while the
  // service stays up until afterAll.
  engine.get(ApiService).close();
  await engine.db.close();
});

/** The reply window of a seeded conversation as the input reads it: stored conversation, its important part. */
async function limitsOf(id: string) {
  // Both loads are awaited first: the lookups below go by id alone, and the `!` on their results
  // relies on the loads having brought the records in.
  await engine.get(LoadConversationUseCase).call(new LoadConversationParam(service.appId, id));
  await engine.get(LoadMessagesUseCase).call(new LoadMessagesParam(id, service.appId, ""));
  const c = await engine.get(GetConversationUseCase).callSingle(new GetConversationParam(id));
  // The message id comes out of the conversation record, so this lookup cannot run before the one
  // above.
  const m = await engine
    .get(GetMessageUseCase)
    .callSingle(new GetMessageParam(c!.importantPartLastMessageId));
  const r = engine.get(CheckLimitsUseCase).call(new CheckLimitsParams(c!, m!));
  return { service: c!.externalService, canReply: r.canReply, isLimited: r.isLimited };
}

describe("the input's seeded conversations", () => {
  // canReply and isLimited vary separately: a blocked Facebook conversation is limited and closed
  // to replies, while WhatsApp after 25 hours is closed to replies without being limited.
  it.each([
    ["Facebook, one last message", ANSWERING.facebookLastMessage, "facebook", true, true],
    ["Facebook, blocked", ANSWERING.facebookBlocked, "facebook", false, true],
    ["WhatsApp, 25 hours", ANSWERING.whatsapp25Hours, "whatsapp_edna", false, false],
    ["WhatsApp, recent", ANSWERING.whatsappPaused, "whatsapp_edna", true, false],
    ["WhatsApp, the integration's number", ANSWERING.whatsappOwnNumber, "whatsapp_edna", true, false],
    ["WhatsApp, another number", ANSWERING.whatsappOtherNumber, "whatsapp_edna", true, false],
  ])("%s: the reply window as the device's clock sees it", async (_, id, external, canReply, isLimited) => {
    expect(await limitsOf(id)).toEqual({ service: external, canReply, isLimited });
  });

  it("the WhatsApp integration carries the number of one conversation and not the other's, and can be paused", async () => {
    const integrations = async () =>
      (await call(service, `apps/${service.appId}/integrations`)).plain.data as {
        type: string;
        active: boolean;
        settings: Record<string, unknown>;
      }[];
    const whatsapp = (await integrations()).find((i) => i.type === "whatsapp_edna")!;
    // Takes the part of externalId before the first colon, so "100:200" would give "100".
    const numberOf = (id: string) => service.data.conversations.get(id)!.externalId!.split(":")[0];
    expect(whatsapp.settings.account_phone).toBe(numberOf(ANSWERING.whatsappOwnNumber));
    expect(numberOf(ANSWERING.whatsappOtherNumber)).not.toBe(whatsapp.settings.account_phone);
    expect(whatsapp.active).toBe(true);

    // The pause changes service.data directly. The integrations are then fetched again, because
    // the `whatsapp` object read earlier still says active.
    pauseWhatsApp(service.data);
    expect((await integrations()).find((i) => i.type === "whatsapp_edna")?.active).toBe(false);
  });
});
