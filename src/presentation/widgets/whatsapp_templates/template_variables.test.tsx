// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WhatsAppTemplateEntity } from "../../../domain/entities/integrations/whatsapp_template_entity";
import { initBloc } from "../../../locator_services/bloc";
import { RegistryScreens } from "../../../locator_services/screens";
import { renderWithRoot } from "../../../test_support/render_root";
import { until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { whatsAppTemplatesServices } from "../../pages/whatsapp_templates/whatsapp_templates_route";
import { WhatsAppTemplateWidget } from "./template_composer";
import { WhatsAppTemplatesServicesProvider } from "./whatsapp_templates_services";

const ctx = withEngine({ conversations: 3, useCases: true });

beforeEach(() => {
  initBloc(ctx.engine.sl, false);
  ctx.engine.platform.memoryHost.handlers.set("closeWaTemplates", () => null);
});
afterEach(cleanup);

/** What a provider that fills each {{n}} from the variable "n" delivers. */
function delivered(body: string, variables: Record<string, string>): string {
  return body.replace(/\{\{(\d)\}\}/g, (whole, n: string) => variables[n] ?? whole);
}

function decodeForm(text: string): Map<string, string> {
  return new Map(new URLSearchParams(text));
}

describe("a template's placeholders: the preview, the sent text and the customer's message agree", () => {
  it.each([
    {
      what: "in order",
      body: "Hello {{1}}, order {{2}}",
      fields: ["1", "2"],
      typed: ["Ann", "42"],
      shows: "Hello Ann, order 42",
    },
    {
      what: "out of order",
      body: "Hello {{2}}, order {{1}}",
      fields: ["1", "2"],
      typed: ["Ann", "42"],
      shows: "Hello 42, order Ann",
    },
    { what: "repeated", body: "{{1}} and {{1}}", fields: ["1"], typed: ["A"], shows: "A and A" },
    { what: "with a gap", body: "{{1}} and {{3}}", fields: ["1", "3"], typed: ["A", "C"], shows: "A and C" },
    {
      what: "without any",
      body: "Your parcel is on its way",
      fields: [],
      typed: [],
      shows: "Your parcel is on its way",
    },
    {
      what: "with two digits, which is no placeholder",
      body: "{{10}} is {{1}}",
      fields: ["1"],
      typed: ["A"],
      shows: "{{10}} is A",
    },
  ])("$what: $body", async ({ body, fields, typed, shows }) => {
    const { engine, service } = ctx;
    engine.app.setCurrentConversationId([...service.data.conversations.keys()][0]!);
    const services = whatsAppTemplatesServices(new RegistryScreens(engine.sl));
    const template = new WhatsAppTemplateEntity({
      id: "556021",
      integrationId: "i-1",
      status: "APPROVED",
      body,
    });
    const { view } = renderWithRoot(
      engine,
      <WhatsAppTemplatesServicesProvider value={services}>
        <WhatsAppTemplateWidget />
      </WhatsAppTemplatesServicesProvider>,
    );
    act(() => services.model.selectTemplate(template));
    const composer = await view.findByText((_, el) => el?.hasAttribute("data-wa-composer") ?? false);
    const shown = [...composer.querySelectorAll("[data-wa-variable]")].map((f) =>
      f.getAttribute("data-wa-variable"),
    );
    expect(shown).toEqual(fields);
    composer.querySelectorAll("[data-wa-variable] input").forEach((input, i) => {
      fireEvent.change(input, { target: { value: typed[i] } });
    });
    const preview = () => composer.querySelector("[data-wa-preview-text]")?.textContent;
    await until(() => preview() === shows);

    fireEvent.click(composer.querySelector("[data-wa-send]")!);
    const replies = () => service.received.filter((r) => r.endpoint !== null && /reply$/.test(r.path));
    await until(() => replies().length === 1);
    const sent = decodeForm(replies()[0]!.text);
    const wire = JSON.parse(sent.get("body_json") ?? "{}").whatsapp_edna_template.variables;
    expect(sent.get("body")).toBe(shows);
    expect(delivered(body, wire)).toBe(shows);
    expect(Object.keys(wire).sort()).toEqual(fields);
  });
});
