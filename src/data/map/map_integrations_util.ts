/*
 * Converts integration data between three forms: the toDbObject functions turn API models into
 * database rows, and the toEntity functions turn rows into domain entities. App, integration and
 * account ids come from the caller as arguments. Template times pass through isoToSeconds, and
 * integration settings are stored as JSON text that the reading side parses again. The mappings
 * keep no state and write nothing; a malformed time or settings text raises MappingError, so no
 * half-filled row or entity comes back.
 */
import { parseJson } from "../../core/json/json_parse";
import { stringifyJson } from "../../core/json/json_stringify";
import { toPlain } from "../../core/json/json_value";
import { ActiveAppIntegrationEntity } from "../../domain/entities/integrations/active_app_integration_entity";
import { CalendlyEventEntity } from "../../domain/entities/integrations/calendly_event_entity";
import { DjangoUserIntegrationEntity } from "../../domain/entities/integrations/django_user_integration_entity";
import { WhatsAppTemplateEntity } from "../../domain/entities/integrations/whatsapp_template_entity";
import type * as api from "../api/models/api";
import type { ActiveAppIntegration } from "../db/rows/active_app_integrations";
import type { CalendlyEvent } from "../db/rows/calendly_events";
import type { DjangoUserIntegration } from "../db/rows/django_user_integrations";
import type { WhatsAppTemplateButton } from "../db/rows/whats_app_template_buttons";
import type { WhatsAppTemplate } from "../db/rows/whats_app_templates";
import { MappingError } from "./map_utils";

/**
 * A template button's id, stable across loads: the template id and the button's place in the
 * template. Random ids would leave a new row per load under the id-only key.
 */
export function templateButtonId(templateId: string, index: number): string {
  return `${templateId}:${index}`;
}

/**
 * The index must be the button's place within its template, since it goes into the id: index 2 of
 * template "12" gives "12:2". Two buttons with the same text thus keep separate ids.
 */
export const WhatsAppButtonMapping = {
  toDbObject(button: { readonly text: string }, templateId: string, index: number): WhatsAppTemplateButton {
    return { id: templateButtonId(templateId, index), textButton: button.text, templateId };
  },
} as const;

export const DbWhatsAppTemplateMapping = {
  /** Each entity gets a variables map of its own, which the template composer fills. */
  toEntity(t: WhatsAppTemplate): WhatsAppTemplateEntity {
    return new WhatsAppTemplateEntity({
      id: t.id,
      integrationId: t.integrationId,
      name: t.name,
      headerType: t.headerType,
      status: t.status,
      header: t.header,
      body: t.body,
      variables: new Map(),
    });
  },
} as const;

export const DjangoUserIntegrationsDbMapping = {
  toEntity(d: DjangoUserIntegration): DjangoUserIntegrationEntity {
    return new DjangoUserIntegrationEntity({ id: d.id, type: d.type, djangoUserId: d.djangoUserId });
  },
} as const;

export const ActiveAppIntegrationsDbMapping = {
  /** The stored settings text must be a JSON object or "null". */
  toEntity(a: ActiveAppIntegration): ActiveAppIntegrationEntity {
    let settings: unknown;
    // The parser's own error is replaced by one that names the integration and does not quote the
    // settings text.
    try {
      settings = parseJson(a.settings);
    } catch {
      throw new MappingError(`settings of integration ${a.id} are not valid JSON`);
    }
    // A JSON object is parsed into a Map. A list or a number is valid JSON too, so "[1]" passes
    // the parser and fails here, while "null" goes on and gives null settings.
    if (settings !== null && !(settings instanceof Map)) {
      throw new MappingError(`settings of integration ${a.id} are not an object`);
    }
    return new ActiveAppIntegrationEntity({
      id: a.id,
      type: a.type,
      name: a.name,
      appId: a.appId,
      isActive: a.isActive,
      settings: settings === null ? null : (toPlain(settings) as Record<string, unknown>),
    });
  },
} as const;

export const CalendlyEventDbMapping = {
  toEntity(c: CalendlyEvent): CalendlyEventEntity {
    return new CalendlyEventEntity({
      id: c.id,
      integrationId: c.integrationId,
      name: c.name,
      jsonUrl: c.url,
    });
  },
} as const;

/** An ISO 8601 date-time as whole seconds since the epoch; null when missing; a bad text fails. */
export function isoToSeconds(text: string | null): number | null {
  if (text === null) return null;
  // A date-time, with an optional zone; a date alone is midnight UTC.
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(text)) {
    throw new MappingError(`"${text}" is not an ISO 8601 date-time`);
  }
  // The pattern allows at most one space, between date and time, so replacing the first is enough.
  // A time without a zone is read as local time, while an offset is applied: 10:00 at +03:00
  // counts as 07:00 UTC.
  const ms = Date.parse(text.replace(" ", "T"));
  // The pattern checks digits and their places, not their ranges: "2026-13-01" matches it and
  // becomes NaN here.
  if (Number.isNaN(ms)) throw new MappingError(`"${text}" is not an ISO 8601 date-time`);
  // Fractions of a second are dropped: 1772359200250 ms gives 1772359200.
  return Math.floor(ms / 1000);
}

/**
 * A malformed createdAt or updatedAt throws while the row is being built, so the caller gets no
 * row. A missing header, footer or whole content just leaves null in its column.
 */
export const WhatsAppTemplateMapping = {
  toDbObject(t: api.WhatsAppTemplate, integrationId: string, appId: string): WhatsAppTemplate {
    return {
      id: t.id,
      integrationId,
      appId,
      name: t.name,
      header: t.content?.header?.text ?? null,
      body: t.content?.text ?? null,
      footer: t.content?.footer?.text ?? null,
      imType: t.imType,
      headerType: t.headerType,
      language: t.language,
      category: t.category,
      status: t.status,
      createdAt: isoToSeconds(t.createdAt),
      updatedAt: isoToSeconds(t.updatedAt),
    };
  },
} as const;

export const ActiveAppIntegrationsMapping = {
  /** The settings keep their JSON form, key order and number kinds included. */
  toDbObject(a: api.AppIntegration, appId: string): ActiveAppIntegration {
    return {
      id: a.id,
      appId,
      type: a.type,
      name: a.name,
      settings: stringifyJson(a.settings),
      isActive: a.active,
    };
  },
} as const;

/**
 * The account id is the caller's, whatever account the wire model names.
 */
export const DjangoUserIntegrationsMapping = {
  toDbObject(d: api.DjangoUserIntegration, djangoUserId: string): DjangoUserIntegration {
    return { id: d.id, type: d.type, created: d.created, djangoUserId };
  },
} as const;

export const CalendlyEventMapping = {
  toDbObject(c: api.CalendlyEvent, integrationId: string): CalendlyEvent {
    // Without attributes, the columns taken from them are null. The ?? operator replaces just null
    // and undefined, so a duration of 0 or an active flag of false is kept.
    const a = c.attributes;
    return {
      id: c.id,
      type: c.type,
      integrationId,
      name: a?.name ?? null,
      color: a?.color ?? null,
      duration: a?.duration ?? null,
      createdAt: a?.createdAt ?? null,
      updatedAt: a?.updatedAt ?? null,
      slug: a?.slug ?? null,
      active: a?.active ?? null,
      location: a?.location ?? null,
      description: a?.description ?? null,
      url: a?.url ?? null,
    };
  },
} as const;
