import { parseJson } from "../../core/json/json_parse";
import { toPlain } from "../../core/json/json_value";
import { ActiveAppIntegrationEntity } from "../../domain/entities/integrations/active_app_integration_entity";
import { CalendlyEventEntity } from "../../domain/entities/integrations/calendly_event_entity";
import { DjangoUserIntegrationEntity } from "../../domain/entities/integrations/django_user_integration_entity";
import { WhatsAppTemplateEntity } from "../../domain/entities/integrations/whatsapp_template_entity";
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
    try {
      settings = parseJson(a.settings);
    } catch {
      throw new MappingError(`settings of integration ${a.id} are not valid JSON`);
    }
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
