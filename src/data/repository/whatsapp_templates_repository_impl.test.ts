import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import type { FaultAction } from "../../../dev/stand_in_service/faults";
import { LoadTemplateResult } from "../../domain/repositories/whatsapp_templates_repository";
import { settle } from "../../test_support/waits";
import { withEngine } from "../../test_support/with_engine";
import { WhatsAppTemplatesRepositoryImpl } from "./whatsapp_templates_repository_impl";

const ctx = withEngine({ conversations: 5 });
const repo = () => ctx.engine.get(WhatsAppTemplatesRepositoryImpl);
const integration = () => ctx.service.data.whatsAppIntegrationId;
const template = (id: string, buttons: string[]) => ({
  id,
  name: `t${id}`,
  status: "APPROVED",
  createdAt: "2025-05-01T10:00:00Z",
  content: { text: "Hello {{1}}", keyboard: { row: { buttons: buttons.map((text) => ({ text })) } } },
});
/**
 * The HTTP status and the status inside `meta` are set apart: `reply(x, 500)` is an HTTP 200 whose
 * meta says 500, and `reply(x, 200, 201)` is an HTTP 201 whose meta says 200.
 */
const reply = (data: unknown, metaStatus = 200, status = 200) =>
  ({ status, body: { meta: { status: metaStatus }, data } }) as FaultAction;
/**
 * Sorted ids, so the comparisons don't depend on the query's order. A failed query returns its
 * error instead, which matches no expected list.
 */
const stored = async () => {
  await settle();
  const r = await firstValueFrom(repo().getTemplates(integration()));
  return r.ok ? r.value.map((t) => t.id).sort() : r.error;
};

describe("loading WhatsApp templates", () => {
  // Each row stops at a different check or edge. "no code" fails although it carries a template,
  // and "HTTP 201" fails although its body is in order, because only 200 is accepted.
  it.each<[string, FaultAction, LoadTemplateResult]>([
    ["code error", reply({ result: [template("1", [])], code: "error" }), LoadTemplateResult.EDNA_ERROR],
    ["no code", reply({ result: [template("1", [])] }), LoadTemplateResult.EDNA_ERROR],
    ["meta status 500", reply({ result: [], code: "ok" }, 500), LoadTemplateResult.API_ERROR],
    ["an empty result", reply({ result: [], code: "ok" }), LoadTemplateResult.EMPTY],
    ["HTTP 403", { status: 403 }, LoadTemplateResult.NETWORK_ERROR],
    ["HTTP 502", { status: 502 }, LoadTemplateResult.API_ERROR],
    ["HTTP 201", reply({ result: [template("1", [])], code: "ok" }, 200, 201), LoadTemplateResult.API_ERROR],
  ])("%s gives its result and keeps the stored templates", async (_, fault, result) => {
    // A normal load fills the store first. The check that it is not empty matters: otherwise
    // "unchanged" would also hold for a store that never had templates.
    await repo().loadTemplates(integration(), ctx.service.appId);
    const before = await stored();
    expect((before as string[]).length).toBeGreaterThan(0);
    ctx.service.failNext("getWhatsAppTemplates", fault);
    expect(await repo().loadTemplates(integration(), ctx.service.appId)).toBe(result);
    expect(await stored()).toEqual(before);
  });

  it("OK replaces the templates, and a reload keeps each button's stable id", async () => {
    // The code is in capitals here and in small letters in other cases; both must count as
    // success.
    const two = reply({ result: [template("a", ["Yes", "No"]), template("b", [])], code: "OK" });
    ctx.service.failNext("getWhatsAppTemplates", two);
    expect(await repo().loadTemplates(integration(), ctx.service.appId)).toBe(LoadTemplateResult.OK);
    expect(await stored()).toEqual(["a", "b"]);
    const first = await repo().getWhatsappTempkateButtonsFuture("a");
    expect(first.map((b) => b.textButton).sort()).toEqual(["No", "Yes"]);
    // An id is the template's id and the button's place counted from 0, so "Yes" is `a:0` and "No"
    // is `a:1`.
    expect(first.map((b) => [b.id, b.textButton])).toEqual([
      ["a:0", "Yes"],
      ["a:1", "No"],
    ]);
    ctx.service.failNext("getWhatsAppTemplates", two);
    await repo().loadTemplates(integration(), ctx.service.appId);
    await settle();
    const second = await repo().getWhatsappTempkateButtonsFuture("a");
    // Equal in ids as well as texts; ids made up anew on each load would fail here.
    expect(second).toEqual(first);
  });

  it("OK replaces the templates in one go: no watcher sees the list empty or half written", async () => {
    const three = reply({
      result: [template("a", ["Yes"]), template("b", []), template("c", ["No"])],
      code: "ok",
    });
    // Three templates are in place before the watcher subscribes, so any count other than 3 could
    // only come from the second load.
    ctx.service.failNext("getWhatsAppTemplates", three);
    await repo().loadTemplates(integration(), ctx.service.appId);
    await settle();
    const seen: number[] = [];
    const sub = repo()
      .getTemplates(integration())
      .subscribe((r) => seen.push(r.ok ? r.value.length : -1));
    await settle();
    ctx.service.failNext("getWhatsAppTemplates", three);
    expect(await repo().loadTemplates(integration(), ctx.service.appId)).toBe(LoadTemplateResult.OK);
    expect(await stored()).toEqual(["a", "b", "c"]);
    sub.unsubscribe();
    // `every` is true for an empty array, so the watcher must have received something for the next
    // check to mean anything.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((n) => n === 3)).toBe(true);
  });

  it("sending: 201 is false; a file without a name is uploaded as 'filename'", async () => {
    const conversation = [...ctx.service.data.conversations.keys()][0]!;
    // 201 is a 2xx status, yet `sendTemplate` takes only 200 as sent.
    ctx.service.failNext("conversations/*/reply", { status: 201, body: {} });
    expect(await repo().sendTemplate(conversation, "Hi", "{}", "11", ctx.service.adminId, null, null)).toBe(
      false,
    );
    const bytes = new TextEncoder().encode("img");
    // Null bytes above meant a plain reply; with bytes the same call goes out as an upload, and
    // the missing name is filled in.
    expect(await repo().sendTemplate(conversation, "Hi", "{}", "12", ctx.service.adminId, null, bytes)).toBe(
      true,
    );
    expect(ctx.service.received.find((r) => r.transport === "upload")?.text).toContain('filename="filename"');
  });
});
