import { describe, expect, it } from "vitest";
import { IntegrationsRepositoryImpl } from "../../../../data/repository/integrations_repository_impl";
import { formOf, hostEvents, requestsTo, someConversationId } from "../../../../test_support/stand_in_checks";
import { withEngine } from "../../../../test_support/with_engine";
import { CalendlyEventEntity } from "../../../entities/integrations/calendly_event_entity";
import { Outbox } from "../../messages/outbox/outbox";
import {
  LoadCalendlySignatureParams,
  LoadCalendlySignatureUseCase,
  signedValues,
} from "./load_calendly_signature_use_case";
import { SendCalendlyApiKeyParams, SendCalendlyApiKeyUseCase } from "./send_calendly_api_key_use_case";
import { SendCalendlyEventParams, SendCalendlyEventUseCase } from "./send_calendly_event_use_case";

const ctx = withEngine({ conversations: 3, useCases: true });
const demo = new CalendlyEventEntity({
  id: "e1",
  integrationId: "8801",
  name: "Demo",
  jsonUrl: "https://calendly.example/demo",
});
/**
 * A function, so the engine, outbox and tracker are taken from ctx while a test runs, not while
 * the module loads.
 */
const sendEvent = () => new SendCalendlyEventUseCase(ctx.engine.app, ctx.engine.get(Outbox), ctx.tracker);
const lastReply = () => formOf(requestsTo(ctx.service, /^conversations\/[^/]+\/reply$/).at(-1)?.text ?? "");

describe("sending a Calendly event link", () => {
  // The second row passes null as the signature and expects an empty text, so the signature key
  // stays in the JSON even without a value.
  it.each([
    ["en", "abc", "Choose the perfect time for Demo meeting", "Choose a time slot", "abc"],
    ["ru", null, "Выберите удобное время для мероприятия Demo", "Выбрать время", ""],
  ])("in %s with signature %s", async (language, signature, body, buttonText, sentSignature) => {
    // The conversation is taken from the app's state, not from the params, so it must be set
    // before the call.
    ctx.engine.app.setCurrentConversationId(someConversationId(ctx.service));
    await sendEvent().call(new SendCalendlyEventParams(demo, language, signature));
    const form = lastReply();
    expect(form.get("body")).toBe(body);
    // The comparison is on text, so the order of the button's keys and the compact form count too.
    expect(form.get("body_json")).toBe(
      JSON.stringify({
        buttons: [
          {
            name: "Demo",
            text: buttonText,
            type: "calendly",
            json_url: "https://calendly.example/demo",
            integration_id: "8801",
            signature: sentSignature,
          },
        ],
      }),
    );
    expect(hostEvents(ctx.engine)).toEqual([
      { event: "Mobile Диалоги - вставил ссылку calendly в чат", data: { "названиие встречи": "Demo" } },
    ]);
  });

  it("without an open conversation fails, telling what is missing, and sends nothing", async () => {
    // The operator is known (false) and the conversation is not (true). A bare string is thrown,
    // hence toBe on the rejection value.
    await expect(sendEvent().call(new SendCalendlyEventParams(demo, "en"))).rejects.toBe(
      "adminId == null ? false. conversationId == null ? true",
    );
    expect(ctx.service.received).toHaveLength(0);
  });

  it("a refused send fails and is not reported", async () => {
    ctx.engine.app.setCurrentConversationId(someConversationId(ctx.service));
    ctx.service.failNext("conversations/*/reply", { status: 500 });
    // The use case throws before it reaches the tracker, which is why the event list below stays
    // empty.
    await expect(sendEvent().call(new SendCalendlyEventParams(demo, "en"))).rejects.toBe("refused");
    expect(hostEvents(ctx.engine)).toEqual([]);
  });
});

describe("the visitor's signature", () => {
  it("signs the JSON array of the two ids, one blank after the comma", async () => {
    // The quote inside the first id comes out escaped, which shows that the ids are JSON encoded
    // and not just put between quotes.
    expect(signedValues('e"1', "71000")).toBe('["e\\"1", "71000"]');
    const [user] = ctx.service.data.users.keys();
    const signature = await new LoadCalendlySignatureUseCase(ctx.engine.get(IntegrationsRepositoryImpl)).call(
      new LoadCalendlySignatureParams(user ?? "", "8801", "71000"),
    );
    expect(signature).toMatch(/^[0-9a-f]{64}$/);
    const [sent] = requestsTo(ctx.service, /\/signature$/);
    // The base only lets URL parse a relative address. searchParams undoes the percent encoding,
    // so the plain text can be compared.
    expect(new URL(sent?.url ?? "", "http://x").searchParams.get("additional_signed_values")).toBe(
      '["8801", "71000"]',
    );
  });
});

describe("connecting a Calendly account", () => {
  it("reports an accepted key and refuses a bad one with Server error", async () => {
    const useCase = new SendCalendlyApiKeyUseCase(ctx.engine.get(IntegrationsRepositoryImpl), ctx.tracker);
    expect(await useCase.call(new SendCalendlyApiKeyParams("calendly-key-123456"))).toBe(true);
    await expect(useCase.call(new SendCalendlyApiKeyParams("short"))).rejects.toBe("Server error");
    // Two calls leave one event: the refused key throws before tracking.
    expect(hostEvents(ctx.engine).map((e) => e.event)).toEqual([
      "Mobile Интеграция Calendly - пользователь подключил аккаунт",
    ]);
  });
});
