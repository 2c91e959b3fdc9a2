import type { ActiveAppIntegrationEntity } from "../../../domain/entities/integrations/active_app_integration_entity";
import type { WhatsAppTemplateEntity } from "../../../domain/entities/integrations/whatsapp_template_entity";
import { TypeAttachToWaTemplate } from "../../utils/wa_templates_utils";
import type { TemplateVariables } from "../../view_model/whatsapp_template_model";

/** A placeholder: two braces, one decimal digit, two braces. "{{10}}" is none. */
const PLACEHOLDER = /\{\{(\d)\}\}/g;

/** The longest text WhatsApp takes is 999 UTF-16 code units. */
export const MAX_TEMPLATE_TEXT_LENGTH = 1000;

/** A segment of a template's body: a run of its text, or a placeholder with the digit it carries. */
export type TemplateSegment = { readonly text: string } | { readonly digit: number };

/**
 * The body as its texts and placeholders in order; n placeholders give n + 1 texts, the ends and
 * the texts between neighbouring placeholders possibly empty. None for no body.
 */
export function templateSegments(body: string | null): TemplateSegment[] {
  if (body === null) return [];
  const segments: TemplateSegment[] = [];
  let at = 0;
  for (const match of body.matchAll(PLACEHOLDER)) {
    segments.push({ text: body.slice(at, match.index) }, { digit: Number(match[1]) });
    at = match.index + match[0].length;
  }
  segments.push({ text: body.slice(at) });
  return segments;
}

/**
 * The fields of a body: one per digit its placeholders carry, in ascending order, whatever order,
 * repeats or gaps they stand in. The provider fills each {{n}} with the variable "n", so field n
 * serves every {{n}} of the body.
 */
export function placeholderDigits(segments: readonly TemplateSegment[]): number[] {
  const digits = new Set<number>();
  for (const segment of segments) if ("digit" in segment) digits.add(segment.digit);
  return [...digits].sort((a, b) => a - b);
}

/** One empty value per field: how the fields start when a template is entered. */
export function emptyVariables(segments: readonly TemplateSegment[]): TemplateVariables {
  return new Map(placeholderDigits(segments).map((n) => [n, ""]));
}

/** The entered value of field n, or null while it is missing or empty. */
export function enteredValue(variables: TemplateVariables | null, n: number): string | null {
  const v = variables?.get(n);
  return v === undefined || v === "" ? null : v;
}

/**
 * The text to send, and the text of the preview: each {{n}} becomes the value of field n, as the
 * provider fills the template from the variables sent with it, so the conversation records what
 * the customer receives. A placeholder without a value stays as it is written.
 */
export function composedText(
  segments: readonly TemplateSegment[],
  variables: TemplateVariables | null,
): string {
  return segments
    .map((segment) =>
      "text" in segment ? segment.text : (enteredValue(variables, segment.digit) ?? `{{${segment.digit}}}`),
    )
    .join("");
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
