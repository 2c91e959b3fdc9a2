/*
 * Feeds JSON texts through the API models' fromText and then through the integration mappings, so
 * parsing and mapping are tested together. The resulting rows are compared with literal values,
 * and the app integration and Calendly rows are also read back into entities. No database or
 * network is involved.
 */
import { describe, expect, it } from "vitest";
import * as api from "../api/models/api";
import {
  ActiveAppIntegrationsDbMapping,
  ActiveAppIntegrationsMapping,
  CalendlyEventDbMapping,
  CalendlyEventMapping,
  DjangoUserIntegrationsMapping,
  isoToSeconds,
  WhatsAppTemplateMapping,
} from "./map_integrations_util";
import { MappingError } from "./map_utils";

describe("integration wire models to rows", () => {
  // The numeric id 12 must arrive as the text "12", and the absent updatedAt as null rather than
  // as an error.
  it("a template takes its parts from the content, and its times as seconds", () => {
    const t = api.WhatsAppTemplate.fromText(
      '{"id":12,"name":"welcome","imType":"whatsapp","headerType":"TEXT","language":"ru","category":"UTILITY","status":"APPROVED","createdAt":"2026-03-01T10:00:00Z","content":{"header":{"text":"Здравствуйте"},"text":"Заказ {{1}} готов","footer":{"text":"Kestrel"}}}',
    );
    expect(WhatsAppTemplateMapping.toDbObject(t, "int-1", "1187")).toEqual({
      id: "12",
      integrationId: "int-1",
      appId: "1187",
      name: "welcome",
      header: "Здравствуйте",
      body: "Заказ {{1}} готов",
      footer: "Kestrel",
      imType: "whatsapp",
      headerType: "TEXT",
      language: "ru",
      category: "UTILITY",
      status: "APPROVED",
      createdAt: 1772359200,
      updatedAt: null,
    });
  });

  it("a template without content has no parts; a bad date fails the conversion", () => {
    // This template has no times either, so the conversion also shows that missing times do not
    // fail it.
    const bare = api.WhatsAppTemplate.fromText('{"id":"x"}');
    const row = WhatsAppTemplateMapping.toDbObject(bare, "i", "a");
    expect([row.header, row.body, row.footer]).toEqual([null, null, null]);
    // Parsing accepts "yesterday" as any other text; the error comes from the mapping, which is
    // why just that call sits in the function given to expect.
    const bad = api.WhatsAppTemplate.fromText('{"id":"x","updatedAt":"yesterday"}');
    expect(() => WhatsAppTemplateMapping.toDbObject(bad, "i", "a")).toThrow(MappingError);
  });

  // Midnight UTC of the day is 1772323200. Ten hours add 36000 and give 1772359200; at +03:00 the
  // same clock time is 07:00 UTC, so 25200 is added instead. The quarter second is dropped.
  it.each([
    ["2026-03-01", 1772323200],
    ["2026-03-01T10:00:00+03:00", 1772348400],
    ["2026-03-01T10:00:00.250Z", 1772359200],
    [null, null],
  ])("isoToSeconds(%j) = %j", (text, seconds) => {
    expect(isoToSeconds(text)).toBe(seconds);
  });

  // The key "10" and the number 2.0 are chosen because a plain object would lose both forms: it
  // lists integer-like keys first, and JSON.stringify writes 2.0 as 2.
  it("app integration settings keep their JSON text, and read back as the entity's settings", () => {
    const a = api.AppIntegration.fromText(
      '{"id":"5","type":"calendly","name":"Calendly","active":true,"settings":{"calendly_api_key":"k-1","10":2.0}}',
    );
    const row = ActiveAppIntegrationsMapping.toDbObject(a, "1187");
    expect(row).toEqual({
      id: "5",
      appId: "1187",
      type: "calendly",
      name: "Calendly",
      settings: '{"calendly_api_key":"k-1","10":2.0}',
      isActive: true,
    });
    // The entity holds a plain object, where 2.0 is simply the number 2; toEqual does not look at
    // key order.
    expect(ActiveAppIntegrationsDbMapping.toEntity(row).settings).toEqual({
      calendly_api_key: "k-1",
      "10": 2,
    });
  });

  // The wire names account "77" and the caller "4001"; the row must take the caller's.
  it("an account integration takes the account id given", () => {
    const d = api.DjangoUserIntegration.fromText(
      '{"id":"9","type":"zoom","created":"2026-01-01","django_user":"77"}',
    );
    expect(DjangoUserIntegrationsMapping.toDbObject(d, "4001")).toEqual({
      id: "9",
      type: "zoom",
      created: "2026-01-01",
      djangoUserId: "4001",
    });
  });

  it("a Calendly event without attributes has null fields, and maps to its entity", () => {
    const bare = CalendlyEventMapping.toDbObject(
      api.CalendlyEvent.fromText('{"id":"e1","type":"event_types"}'),
      "int-2",
    );
    expect(bare).toMatchObject({
      id: "e1",
      type: "event_types",
      integrationId: "int-2",
      name: null,
      url: null,
    });
    const full = CalendlyEventMapping.toDbObject(
      api.CalendlyEvent.fromText(
        '{"id":"e2","type":"event_types","attributes":{"name":"Demo","duration":30,"active":true,"url":"https://cal.example/demo"}}',
      ),
      "int-2",
    );
    expect(full).toMatchObject({ name: "Demo", duration: 30, active: true, url: "https://cal.example/demo" });
    // The row's url column arrives in the entity as jsonUrl.
    const entity = CalendlyEventDbMapping.toEntity(full);
    expect([entity.id, entity.integrationId, entity.name, entity.jsonUrl]).toEqual([
      "e2",
      "int-2",
      "Demo",
      "https://cal.example/demo",
    ]);
  });
});
