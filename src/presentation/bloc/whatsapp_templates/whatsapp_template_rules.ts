import type { ActiveAppIntegrationEntity } from "../../../domain/entities/integrations/active_app_integration_entity";
import type { WhatsAppTemplateEntity } from "../../../domain/entities/integrations/whatsapp_template_entity";
import { TypeAttachToWaTemplate } from "../../utils/wa_templates_utils";
import type { TemplateVariables } from "../../view_model/whatsapp_template_model";

/** A placeholder: two braces, one decimal digit, two braces. "{{10}}" is none. */
const PLACEHOLDER = /\{\{\d\}\}/g;

/** The longest text WhatsApp takes is 999 UTF-16 code units. */
export const MAX_TEMPLATE_TEXT_LENGTH = 1000;

/** The body split at every placeholder: n placeholders give n + 1 parts, the ends may be empty. */
export function templateParts(body: string | null): string[] {
  return body === null ? [] : body.split(PLACEHOLDER);
}

/** The placeholder numbers 1 … parts − 1, counted by position whatever digit each carries. */
export function placeholderNumbers(parts: readonly string[]): number[] {
  return Array.from({ length: Math.max(0, parts.length - 1) }, (_, i) => i + 1);
}

/** One empty value per placeholder: how the fields start when a template is entered. */
export function emptyVariables(parts: readonly string[]): TemplateVariables {
  return new Map(placeholderNumbers(parts).map((n) => [n, ""]));
}

/** The entered value of placeholder k, or null while it is missing or empty. */
export function enteredValue(variables: TemplateVariables | null, k: number): string | null {
  const v = variables?.get(k);
  return v === undefined || v === "" ? null : v;
}

/**
 * The text to send, and the text of the preview: placeholder k (by position) becomes the value of
 * field k, so a body whose digits run "{{2}} … {{1}}" or repeat sends what the preview shows.
 * A placeholder without a value stays literal, numbered by its position.
 */
export function composedText(parts: readonly string[], variables: TemplateVariables | null): string {
  let text = parts[0] ?? "";
  for (let k = 1; k < parts.length; k++) {
    text += (enteredValue(variables, k) ?? `{{${k}}}`) + (parts[k] ?? "");
  }
  return text;
}

/** Whether every field holds a value (a body without placeholders has none to fill). */
export function variablesFilled(variables: TemplateVariables | null): boolean {
  if (variables === null) return true;
  for (const v of variables.values()) if (v === "") return false;
  return true;
}

/** The header file a template needs, by its header type in any case; null for none. */
export function attachKindOfHeader(headerType: string | null): TypeAttachToWaTemplate | null {
  switch (headerType?.toUpperCase()) {
    case "IMAGE":
      return TypeAttachToWaTemplate.IMAGE;
    case "DOCUMENT":
      return TypeAttachToWaTemplate.PDF;
    case "VIDEO":
      return TypeAttachToWaTemplate.VIDEO;
    default:
      return null;
  }
}

/** The argument of the host's "selectFileForWaTemplate" for a kind. */
export function pickerArgument(kind: TypeAttachToWaTemplate): "image" | "video" | "pdf" {
  return kind === TypeAttachToWaTemplate.IMAGE
    ? "image"
    : kind === TypeAttachToWaTemplate.VIDEO
      ? "video"
      : "pdf";
}

/** The media type a file of this kind travels as; null without a kind. */
export function mediaTypeOf(kind: TypeAttachToWaTemplate | null): string | null {
  switch (kind) {
    case TypeAttachToWaTemplate.IMAGE:
      return "image/*";
    case TypeAttachToWaTemplate.PDF:
      return "application/*";
    case TypeAttachToWaTemplate.VIDEO:
      return "video/*";
    default:
      return null;
  }
}

/** The app's WhatsApp integration: the first in the list whose type holds "whatsapp". */
export function whatsAppIntegrationOf(
  integrations: readonly ActiveAppIntegrationEntity[],
): ActiveAppIntegrationEntity | null {
  return integrations.find((i) => i.type.includes("whatsapp")) ?? null;
}

/**
 * The templates, in their order, whose body, name or header contains the text in any case. A
 * template with none of the three never matches, not even the empty text.
 */
export function searchTemplates(
  templates: readonly WhatsAppTemplateEntity[],
  text: string,
): WhatsAppTemplateEntity[] {
  const wanted = text.toLowerCase();
  return templates.filter((t) =>
    [t.body, t.name, t.header].some((field) => !!field && field.toLowerCase().includes(wanted)),
  );
}

/** A file's size in megabytes with two decimals (bytes ÷ 1,048,576). */
export function megabytes(bytes: number): string {
  return (bytes / 1_048_576).toFixed(2);
}
