/*
 * Checks the mappings for integrations, WhatsApp templates and their buttons, Calendly events and
 * saved replies. Most cases build a row by hand and compare the mapped fields; the saved reply
 * goes the whole way from wire text through the stored row to the entity. Together they pin down
 * stable button ids, unshared maps and the treatment of null or malformed JSON.
 */
import { describe, expect, it } from "vitest";
import { SavedReply } from "../api/models/saved_replies/saved_reply";
import type { WhatsAppTemplate } from "../db/rows/whats_app_templates";
import { SavedReplyDbMapping } from "./db_mapping";
import {
  ActiveAppIntegrationsDbMapping,
  CalendlyEventDbMapping,
  DbWhatsAppTemplateMapping,
  WhatsAppButtonMapping,
} from "./map_integrations_util";
import { MappingError, SavedReplyMapping } from "./map_utils";

/**
 * Shared by the template test, with its nullable columns left null, so mapping it also shows that
 * a missing `updatedAt` does no harm.
 */
const template: WhatsAppTemplate = {
  id: "t1",
  integrationId: "i1",
  appId: "a",
  name: "n",
  header: "h",
  body: "b",
  footer: null,
  imType: null,
  headerType: "TEXT",
  language: null,
  category: null,
  status: "APPROVED",
  createdAt: null,
  updatedAt: null,
};

describe("integrations", () => {
  it("gives template buttons ids that stay the same across loads", () => {
    // The position in the list is passed as the third argument, and the same two buttons are
    // mapped twice from new objects, so equal ids can't come from object identity.
    const first = [{ text: "Yes" }, { text: "No" }].map((b, i) =>
      WhatsAppButtonMapping.toDbObject(b, "t1", i),
    );
    const again = [{ text: "Yes" }, { text: "No" }].map((b, i) =>
      WhatsAppButtonMapping.toDbObject(b, "t1", i),
    );
    expect(first).toEqual(again);
    // Two buttons of one template must not share an id, or storing one could displace the other.
    expect(new Set(first.map((b) => b.id)).size).toBe(2);
    // Same text and same position under template t2: the id must still differ, so the template id
    // has to be part of what makes it.
    expect(WhatsAppButtonMapping.toDbObject({ text: "Yes" }, "t2", 0).id).not.toBe(first[0]?.id);
  });

  it("gives every template entity its own variables map, also without an update time", () => {
    const a = DbWhatsAppTemplateMapping.toEntity(template);
    const b = DbWhatsAppTemplateMapping.toEntity(template);
    // Compares identity, not content: both maps come from the same row, and a shared one would let
    // values filled in for one entity show up in the other.
    expect(a.variables).not.toBe(b.variables);
    expect([a.header, a.body, a.headerType]).toEqual(["h", "b", "TEXT"]);
  });

  // The JSON text null is accepted and gives null, unlike a list or broken JSON, which the next
  // test expects to fail.
  it.each([
    ['{"k": 1}', { k: 1 }],
    ["null", null],
  ])("reads the settings %s", (settings, expected) => {
    const row = { id: "x", appId: "a", type: "zoom", name: "Zoom", settings, isActive: true };
    expect(ActiveAppIntegrationsDbMapping.toEntity(row).settings).toEqual(expected);
  });

  it.each(["[1]", "{bad"])("fails on the settings %s", (settings) => {
    const row = { id: "x", appId: "a", type: "zoom", name: "Zoom", settings, isActive: null };
    // The call is wrapped in a function so that `expect` can catch the throw. Unlike a message's
    // bad body, bad settings reach the caller as a `MappingError`.
    expect(() => ActiveAppIntegrationsDbMapping.toEntity(row)).toThrow(MappingError);
  });

  it("carries a Calendly row's integration id and url", () => {
    const e = CalendlyEventDbMapping.toEntity({
      id: "e",
      type: "event_types",
      integrationId: "i9",
      name: "Call",
      color: null,
      duration: null,
      createdAt: null,
      updatedAt: null,
      slug: null,
      active: null,
      location: null,
      description: null,
      url: "https://cal.example/x",
    });
    // The row's `url` arrives under another name, `jsonUrl`.
    expect([e.integrationId, e.jsonUrl, e.name]).toEqual(["i9", "https://cal.example/x", "Call"]);
  });
});

describe("saved replies", () => {
  it("copies the wire reply and reads a missing body as the empty text", () => {
    // The wire text has no "body" key at all, while its header is an explicit null.
    const row = SavedReplyMapping.toDbObject(
      SavedReply.fromText('{"id": "s", "app": "a", "header": null, "order": 2}'),
    );
    // The row keeps the missing body as null; the empty text appears one step later, in the entity
    // mapping, where the null header stays null.
    expect(row).toEqual({ id: "s", app: "a", body: null, header: null, order: 2 });
    const entity = SavedReplyDbMapping.toEntity(row);
    expect([entity.body, entity.header]).toEqual(["", null]);
  });
});
