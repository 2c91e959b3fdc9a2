/*
 * Turns integration objects from the API into database rows. Each mapping takes the wire object
 * plus the ids of its owners, which the caller supplies, and flattens nested optional parts into
 * columns that hold null when a part is missing. Nothing is read or stored here.
 */
import type { CalendlyEvent as ApiCalendlyEvent } from "../api/models/integrations/calendly/calendly_event";
import type { WhatsAppTemplate as ApiWhatsAppTemplate } from "../api/models/whatsapp_templates/whatsapp_template";
import type { CalendlyEvent } from "../db/rows/calendly_events";
import type { WhatsAppTemplate } from "../db/rows/whats_app_templates";

export const CalendlyEventMapping = {
  /** The event type's attributes, each null when the wire object has none. */
  toDbObject(e: ApiCalendlyEvent, integrationId: string): CalendlyEvent {
    // May be missing as a whole, hence the optional access on every column below. Its two times
    // are copied as they came, while a template's times become seconds.
    const a = e.attributes;
    return {
      id: e.id,
      type: e.type,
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

/** A date-time text as whole seconds since the epoch; a missing or unreadable one is null. */
function seconds(text: string | null): number | null {
  if (text === null) return null;
  const ms = Date.parse(text);
  // Rounds down to the whole second: 1970-01-01T00:00:01.900Z parses to 1900 ms and gives 1.
  // Without the NaN check an unreadable date would put NaN in the row.
  return Number.isNaN(ms) ? null : Math.floor(ms / 1000);
}

export const WhatsAppTemplateMapping = {
  toDbObject(t: ApiWhatsAppTemplate, integrationId: string, appId: string): WhatsAppTemplate {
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
      createdAt: seconds(t.createdAt),
      updatedAt: seconds(t.updatedAt),
    };
  },
} as const;
