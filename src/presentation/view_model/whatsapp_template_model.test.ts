/*
 * Checks the model's size limits for attached files, the string-keyed copy of the variables kept
 * in the template's send data, and the emptying done by reset. Each test builds a fresh model
 * whose size alerts and file pushes are recorded in arrays, so a refusal shows up as an alert, a
 * missing push or both. File pushes are expected to arrive during the call itself, while variable
 * pushes arrive in a later turn and need a wait before they can be asserted. Order matters in
 * several cases: a template must be selected before the variables are set, or no copy is written
 * into it.
 */
import { describe, expect, it } from "vitest";
import { WhatsAppTemplateEntity } from "../../domain/entities/integrations/whatsapp_template_entity";
import { TypeAttachToWaTemplate } from "../utils/wa_templates_utils";
import { WhatsAppTemplateModel } from "./whatsapp_template_model";

/**
 * A zero timeout runs after the work that asapScheduler has queued, so awaiting it lets pending
 * variable pushes reach their listeners.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The subscription is made before a test touches the model, so files holds the pushes from the
 * first one on. The alert handler keeps the kind and drops the context argument.
 */
function model() {
  const alerts: (TypeAttachToWaTemplate | null)[] = [];
  const m = new WhatsAppTemplateModel((kind) => alerts.push(kind));
  const files: (Uint8Array | null)[] = [];
  m.attachedFileStream.subscribe((f) => files.push(f));
  return { m, alerts, files };
}

const template = () => new WhatsAppTemplateEntity({ id: "t1", integrationId: "i1", status: "APPROVED" });
/**
 * Gives undefined while the outer or the inner map is missing. Callers spread `?? []`, so a
 * missing copy fails the comparison as an empty list instead of throwing.
 */
const mirror = (t: WhatsAppTemplateEntity) =>
  (t.variables.get("whatsapp_edna_template") as Map<string, unknown> | undefined)?.get("variables") as
    | Map<string, string>
    | undefined;

describe("WhatsAppTemplateModel file limits", () => {
  // Each limit is tested at its exact size and one byte above, because the model refuses only when
  // length > limit. A null kind falls under the image limit: 5_242_880 bytes pass and 5_242_881 do
  // not.
  it.each([
    [TypeAttachToWaTemplate.VIDEO, 10_485_760, true],
    [TypeAttachToWaTemplate.VIDEO, 10_485_761, false],
    [TypeAttachToWaTemplate.PDF, 10_485_760, true],
    [TypeAttachToWaTemplate.PDF, 10_485_761, false],
    [TypeAttachToWaTemplate.IMAGE, 5_242_880, true],
    [TypeAttachToWaTemplate.IMAGE, 5_242_881, false],
    [null, 5_242_881, false],
    [null, 5_242_880, true],
  ])("kind %s, %i bytes: accepted %s", (kind, size, accepted) => {
    const { m, alerts, files } = model();
    m.attachType = kind;
    // Any value other than null or undefined will do here. Without one the refusal raises no
    // alert, and the rows that expect [kind] would fail.
    m.context = "page";
    const bytes = new Uint8Array(size);
    m.setAttachedFile(bytes);
    expect(m.fileForTemplate === bytes).toBe(accepted);
    // identity checks: a deep comparison of ten megabytes would take the test minutes
    expect(files.length).toBe(accepted ? 1 : 0);
    if (accepted) expect(files[0]).toBe(bytes);
    expect(alerts).toEqual(accepted ? [] : [kind]);
  });

  it("refuses silently without a context and keeps the earlier file", () => {
    const { m, alerts } = model();
    const small = new Uint8Array(3);
    m.setAttachedFile(small);
    // No kind is set, so the image limit applies and this file is one byte over it. The context is
    // still null, so the model returns before it stores, pushes or alerts.
    m.setAttachedFile(new Uint8Array(5_242_881));
    expect(m.fileForTemplate).toBe(small);
    expect(alerts).toEqual([]);
  });

  it("null stores and pushes null", () => {
    const { m, files } = model();
    m.setAttachedFile(new Uint8Array(1));
    m.setAttachedFile(null);
    expect(m.fileForTemplate).toBeNull();
    expect(files.at(-1)).toBeNull();
  });
});

describe("WhatsAppTemplateModel variables", () => {
  it("a first map creates the numbered mirror; a second leaves the mirror and replaces the values", () => {
    const { m } = model();
    const t = template();
    m.selectTemplate(t);
    m.updateVariables(
      new Map([
        [1, ""],
        [2, ""],
      ]),
    );
    expect([...(mirror(t) ?? [])]).toEqual([
      ["1", ""],
      ["2", ""],
    ]);
    const second = new Map([
      [1, "a"],
      [2, "b"],
    ]);
    // The copy already exists, so it keeps its empty strings while the model's own field takes the
    // new map itself, not a duplicate of it.
    m.updateVariables(second);
    expect([...(mirror(t) ?? [])]).toEqual([
      ["1", ""],
      ["2", ""],
    ]);
    expect(m.variables).toBe(second);
  });

  it("updateVariable moves the changed key, and the variables map, to the end", () => {
    const { m } = model();
    const t = template();
    t.variables.set("other", 1);
    m.selectTemplate(t);
    m.updateVariables(
      new Map([
        [1, "x"],
        [2, "y"],
      ]),
    );
    const edna = t.variables.get("whatsapp_edna_template") as Map<string, unknown>;
    // Added behind "variables" so that a move can be seen: the key order goes from variables,
    // after to after, variables.
    edna.set("after", true);
    m.updateVariable(1, "new");
    expect([...(mirror(t) ?? [])]).toEqual([
      ["2", "y"],
      ["1", "new"],
    ]);
    expect([...edna.keys()]).toEqual(["after", "variables"]);
    expect(m.variables?.get(1)).toBe("new");
  });

  it("updateVariable without a mirror creates one entry; without a template it changes no template", () => {
    const { m } = model();
    m.updateVariable(3, "z"); // no template, no map: nothing to store, still pushes
    expect(m.variables).toBeNull();
    const t = template();
    m.selectTemplate(t);
    // The model's variables are still null here, so the text goes only into the template's copy,
    // under the string key "2".
    m.updateVariable(2, "w");
    expect([...(mirror(t) ?? [])]).toEqual([["2", "w"]]);
  });

  it("pushes variables only in a later turn, null included", async () => {
    const { m } = model();
    const seen: unknown[] = [];
    m.variablesStream.subscribe((v) => seen.push(v));
    m.updateVariables(null);
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([null]);
  });

  it("reset empties everything but the height", () => {
    const { m } = model();
    m.selectTemplate(template());
    m.updateVariables(new Map([[1, "a"]]));
    m.fileNameForTemplate = "a.png";
    m.setAttachedFile(new Uint8Array(1));
    m.attachType = TypeAttachToWaTemplate.PDF;
    m.selectHeightBttomSheet(420.5);
    m.reset();
    expect([m.currentTemplate, m.variables, m.fileNameForTemplate, m.fileForTemplate, m.attachType]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(m.bottomSheetHeight).toBe(420.5);
  });
});
