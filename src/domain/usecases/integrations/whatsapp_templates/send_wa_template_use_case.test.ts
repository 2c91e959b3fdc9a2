import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { WhatsAppTemplateDao } from "../../../../data/db/whatsapp_template_dao";
import { WhatsAppTemplatesRepositoryImpl } from "../../../../data/repository/whatsapp_templates_repository_impl";
import { formOf, requestsTo, someConversationId } from "../../../../test_support/stand_in_checks";
import { settle } from "../../../../test_support/waits";
import { withEngine } from "../../../../test_support/with_engine";
import { WhatsAppTemplateEntity } from "../../../entities/integrations/whatsapp_template_entity";
import { LoadTemplateResult } from "../../../repositories/whatsapp_templates_repository";
import { GetWhatsAppTemplateButtonsUseCase } from "./get_whatsapp_template_buttons_use_case";
import { GetWhatsAppTemplatesParam, GetWhatsAppTemplatesUseCase } from "./get_whatsapp_templates_use_case";
import { LoadWhatsAppTemplatesParam, LoadWhatsAppTemplatesUseCase } from "./load_whatsapp_templates_use_case";
import { SendWaTemplateParam, SendWaTemplateUseCase } from "./send_wa_template_use_case";

const ctx = withEngine({ conversations: 3 });
/**
 * Looked up at each call, so the repository belongs to the engine of the running test.
 */
const repo = () => ctx.engine.get(WhatsAppTemplatesRepositoryImpl);
const integrationId = () => ctx.service.data.whatsAppIntegrationId;

/** The approved templates, loaded from the stand-in and read back as the template list shows them. */
async function approvedTemplates(): Promise<WhatsAppTemplateEntity[]> {
  const loaded = await new LoadWhatsAppTemplatesUseCase(repo()).call(
    new LoadWhatsAppTemplatesParam(integrationId(), ctx.service.appId),
  );
  expect(loaded).toBe(LoadTemplateResult.OK);
  // firstValueFrom takes one emission and unsubscribes, so pending work has to finish first; a
  // later update of the list would be missed.
  await settle();
  return firstValueFrom(
    new GetWhatsAppTemplatesUseCase(repo()).call(
      new GetWhatsAppTemplatesParam(integrationId(), ctx.service.appId),
    ),
  );
}

/**
 * Chooses by the seed, where the buttons can be seen, and returns the matching entity from the
 * loaded list. Seed ids go through String because the entities hold theirs as text.
 */
function pick(templates: WhatsAppTemplateEntity[], withButtons: boolean): WhatsAppTemplateEntity {
  // The comparison with > binds tighter than ===, so the middle condition reads "has buttons"
  // equals withButtons: a template with two buttons gives true and matches only when withButtons
  // is true.
  const wanted = ctx.service.data.templates.find(
    (t) =>
      t.status === "APPROVED" &&
      t.buttons.length > 0 === withButtons &&
      templates.some((e) => e.id === String(t.id)),
  );
  // With no match in the seed, the id becomes the text "undefined", which is expected to match no
  // entity, and the error below names the seed as the cause.
  const found = templates.find((e) => e.id === String(wanted?.id));
  if (!found)
    throw new Error(`the seed has no approved template ${withButtons ? "with" : "without"} buttons`);
  return found;
}

const sendUseCase = () =>
  new SendWaTemplateUseCase(repo(), new GetWhatsAppTemplateButtonsUseCase(repo()), ctx.engine.app);
const send = (t: WhatsAppTemplateEntity, conversation: string) =>
  sendUseCase().call(new SendWaTemplateParam(t, "Your order is ready", null, null, null, conversation));
const sentBodyJsons = () =>
  requestsTo(ctx.service, /^conversations\/[^/]+\/reply$/).map((r) => formOf(r.text).get("body_json"));

describe("sending a WhatsApp template", () => {
  it("with buttons sends them disabled, then the template id", async () => {
    const t = pick(await approvedTemplates(), true);
    const buttons = ctx.service.data.templates.find((s) => String(s.id) === t.id)?.buttons ?? [];
    expect(await send(t, someConversationId(ctx.service))).toBe(true);
    // Compared as text, so buttons must come before the template entry and the id must be a JSON
    // number, not a quoted string.
    const expected = JSON.stringify({
      buttons: buttons.map((b) => ({ disabled: true, text: b.text })),
      whatsapp_edna_template: { template_id: Number(t.id) },
    });
    expect(sentBodyJsons()).toEqual([expected]);
    const form = formOf(requestsTo(ctx.service, /\/reply$/)[0]?.text ?? "");
    // random_id is checked by its shape, 13 decimal digits, since its value is not known
    // beforehand.
    expect([form.get("body"), form.get("auto_assign"), form.get("random_id")]).toEqual([
      "Your order is ready",
      "4001",
      expect.stringMatching(/^\d{13}$/),
    ]);
  });

  it("without buttons sends only the template id, after the composer's variables", async () => {
    const t = pick(await approvedTemplates(), false);
    // Values already under this key must survive the send: template_id is expected beside
    // variables and after them, not in place of the map.
    t.variables.set("whatsapp_edna_template", new Map([["variables", new Map([["1", "Anna"]])]]));
    expect(await send(t, someConversationId(ctx.service))).toBe(true);
    expect(sentBodyJsons()).toEqual([
      JSON.stringify({ whatsapp_edna_template: { variables: { "1": "Anna" }, template_id: Number(t.id) } }),
    ]);
  });

  it("sent twice, has one buttons entry and one template id", async () => {
    const t = pick(await approvedTemplates(), true);
    // Both sends use the same entity object, so whatever the first one leaves in its variables is
    // there for the second.
    await send(t, someConversationId(ctx.service));
    await send(t, someConversationId(ctx.service));
    const [first, second] = sentBodyJsons().map((text) => JSON.parse(text ?? "null"));
    expect(second).toEqual(first);
    // toEqual ignores key order, so this line pins it: on the second send the buttons come last,
    // while a first send puts them first.
    expect(Object.keys(second)).toEqual(["whatsapp_edna_template", "buttons"]);
  });

  it("gives false when the server refuses it", async () => {
    const t = pick(await approvedTemplates(), false);
    ctx.service.failNext("conversations/*/reply", { status: 500 });
    // A refusal is a result here, not a rejection, unlike the Calendly link, whose send throws
    // "refused".
    expect(await send(t, someConversationId(ctx.service))).toBe(false);
  });

  it("fails on a template id that is not a decimal integer", async () => {
    const t = pick(await approvedTemplates(), false);
    // The spread copies the fields of t and replaces the id. "12a" is a telling case because
    // parseInt would accept it as 12.
    const odd = new WhatsAppTemplateEntity({ ...t, id: "12a" });
    await expect(send(odd, someConversationId(ctx.service))).rejects.toBeInstanceOf(TypeError);
    // The id has to be checked before the reply goes out, so a bad one leaves no request behind.
    expect(sentBodyJsons()).toEqual([]);
  });
});

describe("the template list", () => {
  it("keeps only the app's approved templates of the integration", async () => {
    const listed = await approvedTemplates();
    const dao = ctx.engine.get(WhatsAppTemplateDao);
    const stored = await dao.whatsAppTemplates.select();
    const first = stored[0];
    if (!first) throw new Error("nothing stored");
    // The copy differs from a stored row in its id and app. The new id matters: with the old one
    // the insert would replace the original row.
    await dao.whatsAppTemplates.insertOrReplace({ ...first, id: "other-app", appId: "999" });
    const again = await approvedTemplates();
    expect(again.map((t) => t.id)).not.toContain("other-app");
    expect(listed.every((t) => t.status === "APPROVED")).toBe(true);
    // stored was read before the extra row went in, so that row does not count here.
    expect(listed.length).toBe(stored.filter((s) => s.status === "APPROVED").length);
    // Without a stored template of another status, the checks above would pass even if the list
    // did not filter by status.
    expect(stored.some((s) => s.status !== "APPROVED")).toBe(true);
  });
});
