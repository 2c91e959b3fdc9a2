// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TemplateRec } from "../../../../dev/stand_in_service/model";
import {
  LoadActiveAppIntegrationsParams,
  LoadActiveAppIntegrationsUseCase,
} from "../../../domain/usecases/integrations/load_active_app_integrations_use_case";
import {
  LoadWhatsAppTemplatesParam,
  LoadWhatsAppTemplatesUseCase,
} from "../../../domain/usecases/integrations/whatsapp_templates/load_whatsapp_templates_use_case";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { AppLocalizationsEn } from "../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../l10n/app_localizations_ru";
import { initEveryBloc } from "../../../test_support/registration";
import { renderWithRoot } from "../../../test_support/render_root";
import { formOf, requestsTo, someConversationId } from "../../../test_support/stand_in_checks";
import { settle } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import WhatsAppTemplatesRoute from "./whatsapp_templates_route";

const ctx = withEngine({ conversations: 2, useCases: true });

// Each test starts with a conversation chosen, because a template is sent as a reply to it, and
// with a host that answers "closeWaTemplates", the call the tests count to see that the view was
// closed.
beforeEach(() => {
  initEveryBloc(ctx.engine.sl);
  ctx.engine.app.setCurrentConversationId(someConversationId(ctx.service));
  ctx.engine.platform.memoryHost.handlers.set("closeWaTemplates", () => null);
});
afterEach(cleanup);

/** The stand-in's first approved template, given this body and header type. */
function withTemplate(text: string, headerType: string | null = "TEXT"): TemplateRec {
  const t = ctx.service.data.templates[0]!;
  Object.assign(t, { text, headerType, buttons: [] });
  return t;
}

async function openTemplate(name: string): Promise<void> {
  renderWithRoot(ctx.engine, <WhatsAppTemplatesRoute />);
  // The callback throws until the row is drawn, so `waitFor` retries it and then returns the
  // element itself.
  const row = await waitFor(
    () => {
      const found = document.querySelector<HTMLElement>(`[data-wa-template="${name}"]`);
      if (!found) throw new Error(`no row ${name}`);
      return found;
    },
    { timeout: 5000 },
  );
  fireEvent.click(row);
  // The click is done when the composer for this very template is on the page, not just any
  // composer.
  await waitFor(() => expect(document.querySelector(`[data-wa-composer="${name}"]`)).not.toBeNull());
}

/**
 * Queried anew at each call, so a test never holds on to elements that a redraw has replaced.
 */
const fields = () => [...document.querySelectorAll<HTMLElement>("[data-wa-variable]")];
const preview = () => document.querySelector("[data-wa-preview-text]")?.textContent ?? "";
/**
 * Counts the replies sent to any conversation; the checks for "sends nothing" rely on this being
 * empty.
 */
const replies = () => requestsTo(ctx.service, /^conversations\/[^/]+\/reply$/);

async function fill(values: readonly string[]): Promise<void> {
  // Values go by the position of the field, not by its digit: with {{1}} and {{3}}, the second
  // value fills {{3}}.
  fields().forEach((f, i) => {
    const input = f.querySelector("input");
    if (input) fireEvent.input(input, { target: { value: values[i] } });
  });
  await act(() => settle(10));
}

async function send(): Promise<void> {
  const button = document.querySelector<HTMLElement>("[data-wa-send]");
  if (!button) throw new Error("no Send button");
  fireEvent.click(button);
  // The pause gives a request time to go out and be answered, so that a count of zero afterwards
  // means that nothing was sent.
  await act(() => settle(150));
}

/** What a provider that fills each {{n}} from the variable "n" delivers to the customer. */
function delivered(body: string, variables: Record<string, string>): string {
  // The pattern takes exactly one digit, so {{10}} stays as it is, and so does a digit without a
  // variable. For "Code {{10}} for {{1}}" with 1 set to "Anna" the result is "Code {{10}} for
  // Anna".
  return body.replace(/\{\{(\d)\}\}/g, (whole, n: string) => variables[n] ?? whole);
}

describe("the composer's placeholders: one field per digit; preview, sent text and the customer's message agree", () => {
  // The columns are the case's name, the template's body, the expected field labels, the typed
  // values, the preview before typing, the final text and the variables sent. Fields are ordered
  // by digit and not by place in the text: "Hello {{2}}, order {{1}}" with "Ann" and "42" gives
  // "Hello 42, order Ann".
  it.each<[string, string, string[], string[], string, string, Record<string, string>]>([
    ["none", "Thanks for your order.", [], [], "Thanks for your order.", "Thanks for your order.", {}],
    [
      "in order",
      "Hi {{1}}, order {{2}}.",
      ["1", "2"],
      ["Anna", "A-17"],
      "Hi {{1}}, order {{2}}.",
      "Hi Anna, order A-17.",
      { 1: "Anna", 2: "A-17" },
    ],
    [
      "{{10}}",
      "Code {{10}} for {{1}}",
      ["1"],
      ["Anna"],
      "Code {{10}} for {{1}}",
      "Code {{10}} for Anna",
      { 1: "Anna" },
    ],
    [
      "{{2}} before {{1}}",
      "Hello {{2}}, order {{1}}",
      ["1", "2"],
      ["Ann", "42"],
      "Hello {{2}}, order {{1}}",
      "Hello 42, order Ann",
      { 1: "Ann", 2: "42" },
    ],
    ["{{1}} twice", "{{1}} and {{1}}", ["1"], ["A"], "{{1}} and {{1}}", "A and A", { 1: "A" }],
    [
      "a gap: {{1}} and {{3}}",
      "{{1}} and {{3}}",
      ["1", "3"],
      ["A", "C"],
      "{{1}} and {{3}}",
      "A and C",
      { 1: "A", 3: "C" },
    ],
  ])("%s", async (_, body, labels, values, emptyPreview, text, variables) => {
    const t = withTemplate(body);
    await openTemplate(t.name);
    expect(fields().map((f) => f.querySelector("span")?.textContent)).toEqual(labels.map((n) => `{{${n}}}`));
    // Before anything is typed the preview shows the placeholders themselves.
    await waitFor(() => expect(preview()).toBe(emptyPreview));
    await fill(values);
    await waitFor(() => expect(preview()).toBe(text));
    await send();
    const sent = replies();
    expect(sent).toHaveLength(1);
    const form = formOf(sent[0]?.text ?? "");
    expect(form.get("body")).toBe(text);
    // A missing `body_json` is read as an empty object, so the comparison below fails with a clear
    // difference instead of a parse error.
    const edna = JSON.parse(form.get("body_json") ?? "{}").whatsapp_edna_template;
    expect(edna).toEqual({ variables, template_id: t.id });
    // Fills the template again from the variables alone. This catches a case where the sent text
    // is right but the variables would give the customer another message.
    expect(delivered(body, edna.variables)).toBe(text);
    expect(ctx.engine.platform.memoryHost.callsOf("closeWaTemplates")).toHaveLength(1);
  });

  it("marks every empty field on Send and sends nothing; a redraw keeps typed values", async () => {
    const t = withTemplate("Hi {{1}}, order {{2}} on {{3}}");
    await openTemplate(t.name);
    await fill(["Anna", "", ""]);
    await send();
    // Two of the three fields were left empty, so the hint must appear twice. The selector limits
    // the search to span elements.
    expect(screen.getAllByText("Enter the variable value", { selector: "span" })).toHaveLength(2);
    expect(replies()).toHaveLength(0);
    expect(fields()[0]?.querySelector("input")?.value).toBe("Anna");
  });
});

describe("the composer's checks", () => {
  // The emoji takes two UTF-16 units, so 997 letters make a message of 999 and 998 letters make
  // one of 1000. The first is sent and the second is not, so the limit itself is already too long.
  const emoji = "🙂";
  it.each<[string, number, boolean]>([
    ["999 UTF-16 units are sent", 997, true],
    ["1000 UTF-16 units give the length alert", 998, false],
  ])("%s", async (_, letters, sends) => {
    // The body is nothing but the placeholder, so the message is exactly as long as the typed
    // value.
    const t = withTemplate("{{1}}");
    await openTemplate(t.name);
    await fill(["a".repeat(letters) + emoji]);
    await send();
    expect(replies()).toHaveLength(sends ? 1 : 0);
    expect(screen.queryByText("Maximum message length in WhatsApp — 1000 characters") !== null).toBe(!sends);
  });

  it('a header type "document" in small letters needs the PDF', async () => {
    // The lower-case type checks that the composer compares header types without regard to case.
    const t = withTemplate("Your invoice.", "document");
    await openTemplate(t.name);
    expect(screen.getByText("Select a PDF file")).not.toBeNull();
    await send();
    expect(screen.getByText("This template can't be sent without a PDF file")).not.toBeNull();
    expect(replies()).toHaveLength(0);
  });

  it("a press during a send sends nothing more; a refusal tells and keeps the values", async () => {
    const t = withTemplate("Hi {{1}}");
    await openTemplate(t.name);
    await fill(["Anna"]);
    // The first send is refused; the error and the kept value are checked before the second
    // attempt.
    ctx.service.failNext("conversations/*/reply", { status: 500 });
    await send();
    expect(screen.getByText("Could not send the template")).not.toBeNull();
    expect(fields()[0]?.querySelector("input")?.value).toBe("Anna");
    // The delay keeps the request running while both presses below arrive.
    ctx.service.failNext("conversations/*/reply", { delayMs: 400 });
    const button = document.querySelector<HTMLElement>("[data-wa-send]")!;
    fireEvent.click(button);
    fireEvent.click(button);
    // Waits longer than the delay of 400 ms, so the reply has come and a second request would have
    // been seen.
    await act(() => settle(600));
    // One refused request and one accepted; a third would mean that the second press was sent too.
    // The view is closed once, by the accepted one.
    expect(replies()).toHaveLength(2);
    expect(ctx.engine.platform.memoryHost.callsOf("closeWaTemplates")).toHaveLength(1);
  });

  it("without a conversation sends nothing and tells", async () => {
    // Undoes the choice made in `beforeEach`. The list and the composer still open; only the send
    // needs a conversation.
    ctx.engine.app.setCurrentConversationId(null);
    const t = withTemplate("Hello.");
    await openTemplate(t.name);
    await send();
    expect(screen.getByText("Could not send the template")).not.toBeNull();
    expect(replies()).toHaveLength(0);
  });

  it("a refused file picker tells", async () => {
    const t = withTemplate("Look.", "IMAGE");
    await openTemplate(t.name);
    fireEvent.click(screen.getByText("Select an image"));
    await act(() => settle(50));
    expect(screen.getByText("Could not open the file picker")).not.toBeNull();
  });
});

describe("the page before the list", () => {
  const en = new AppLocalizationsEn();
  const ru = new AppLocalizationsRu();
  it.each<[string, AppLocalizations, () => void, string, string | null]>([
    [
      "no WhatsApp integration",
      en,
      () => {
        // Leaves the other integrations in place, so the text must come from the lack of a
        // WhatsApp one; the Russian case below covers an app with no integrations at all.
        ctx.service.data.appIntegrations = ctx.service.data.appIntegrations.filter(
          (i) => !i.type.includes("whatsapp"),
        );
      },
      "WhatsApp is not connected to this app",
      null,
    ],
    [
      "no WhatsApp integration",
      ru,
      () => {
        ctx.service.data.appIntegrations = [];
      },
      "WhatsApp не подключён к этому приложению",
      null,
    ],
    [
      "a refused load",
      en,
      () => ctx.service.failNext("getAppIntegrations", { status: 500 }),
      en.something_went_wrong,
      "Retry",
    ],
    [
      "a refused load",
      ru,
      () => ctx.service.failNext("getAppIntegrations", { status: 500 }),
      ru.something_went_wrong,
      "Повторить попытку",
    ],
  ])("%s (%#): the spinner ends in its text", async (_, texts, arrange, shown, retry) => {
    // Runs before the render, because the page starts loading the integrations as soon as it is
    // shown.
    arrange();
    renderWithRoot(ctx.engine, <WhatsAppTemplatesRoute />, { texts });
    await screen.findByText(shown, undefined, { timeout: 5000 });
    if (retry === null) return;
    expect(screen.getByText(texts.wa_integrations_server_error_text)).not.toBeNull();
    // The fault was used up by the first load, so the retry succeeds and the list of templates
    // takes the place of the error.
    fireEvent.click(screen.getByText(retry));
    await waitFor(() => expect(document.querySelector('[data-wa-template="order_shipped"]')).not.toBeNull(), {
      timeout: 5000,
    });
  });

  it("a refresh refused over stored templates keeps them and says so", async () => {
    const appId = ctx.service.appId;
    // Loads the integrations and then the templates through the use cases, so that both are stored
    // before the page opens.
    await ctx.engine.get(LoadActiveAppIntegrationsUseCase).call(new LoadActiveAppIntegrationsParams(appId));
    await ctx.engine
      .get(LoadWhatsAppTemplatesUseCase)
      .call(new LoadWhatsAppTemplatesParam(ctx.service.data.whatsAppIntegrationId, appId));
    // Set only after the two loads above, so it hits the page's own refresh and not the load that
    // fills the store.
    ctx.service.failNext("getWhatsAppTemplates", { status: 403 });
    renderWithRoot(ctx.engine, <WhatsAppTemplatesRoute />);
    await screen.findByText("Could not refresh the templates", undefined, { timeout: 5000 });
    expect(document.querySelector('[data-wa-template="order_shipped"]')).not.toBeNull();
  });
});
