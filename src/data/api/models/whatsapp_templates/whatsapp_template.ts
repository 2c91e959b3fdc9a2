import { defineModel, field, type Model } from "../../../../core/json/json_model";
import type { JsonPath } from "../../../../core/json/json_path";
import type { JsonValue } from "../../../../core/json/json_value";
import { textForm } from "../../../../core/text_form";
import { envelope, rows } from "../meta";

/** One button of a template. */
export const WhatsAppButton = defineModel("WhatsAppButton", {
  text: field.text("text"),
  payload: field.optText("payload"),
  buttonType: field.optText("button_type"),
});
export type WhatsAppButton = Model<typeof WhatsAppButton>;

/** The buttons sit at "keyboard"."row"."buttons"; a keyboard of another shape has none, and
 * elements that are not objects are skipped. */
function buttonsFromJson(raw: JsonValue | undefined, parent: JsonPath, key: string): WhatsAppButton[] | null {
  if (!(raw instanceof Map)) return null;
  const row = raw.get("row");
  if (!(row instanceof Map)) return null;
  const buttons = row.get("buttons");
  if (!Array.isArray(buttons)) return null;
  const at = parent.key(key).key("row").key("buttons");
  const out: WhatsAppButton[] = [];
  buttons.forEach((b, i) => {
    if (b instanceof Map) out.push(WhatsAppButton.fromJson(b, at.index(i)));
  });
  return out;
}

export const WhatsAppTemplateContentHeader = defineModel("WhatsAppTemplateContentHeader", {
  text: field.optText("text"),
});
export type WhatsAppTemplateContentHeader = Model<typeof WhatsAppTemplateContentHeader>;

export const WhatsAppTemplateContentFooter = defineModel("WhatsAppTemplateContentFooter", {
  text: field.optText("text"),
});
export type WhatsAppTemplateContentFooter = Model<typeof WhatsAppTemplateContentFooter>;

export const WhatsAppTemplateContent = defineModel("WhatsAppTemplateContent", {
  header: field.optModel("header", WhatsAppTemplateContentHeader),
  /** The body with its variables. */
  text: field.optText("text"),
  footer: field.optModel("footer", WhatsAppTemplateContentFooter),
  /** Written back as the plain list of buttons. */
  keyboard: field.convert("keyboard", buttonsFromJson, (list) =>
    list === null ? null : list.map(WhatsAppButton.toJson),
  ),
});
export type WhatsAppTemplateContent = Model<typeof WhatsAppTemplateContent>;

/** A missing or null id is ""; any other value its text form. */
function idAsStringFromJson(raw: JsonValue | undefined): string {
  return raw === undefined || raw === null ? "" : textForm(raw);
}

/** One message template of the WhatsApp provider. */
export const WhatsAppTemplate = defineModel("WhatsAppTemplate", {
  id: field.convert("id", idAsStringFromJson, (v) => v),
  name: field.optText("name"),
  imType: field.optText("imType"),
  /** The kind of header. */
  headerType: field.optText("headerType"),
  language: field.optText("language"),
  category: field.optText("category"),
  /** The approval state. */
  status: field.optText("status"),
  createdAt: field.optText("createdAt"),
  updatedAt: field.optText("updatedAt"),
  content: field.optModel("content", WhatsAppTemplateContent),
});
export type WhatsAppTemplate = Model<typeof WhatsAppTemplate>;

/** The provider's answer. */
export const WhatsAppTemplatesData = defineModel("WhatsAppTemplatesData", {
  result: rows.list("result", WhatsAppTemplate),
  /** The provider's result code. */
  code: field.optText("code"),
});
export type WhatsAppTemplatesData = Model<typeof WhatsAppTemplatesData>;

export const WhatsAppTemplatesList = envelope(
  "WhatsAppTemplatesList",
  field.optModel("data", WhatsAppTemplatesData),
);
export type WhatsAppTemplatesList = Model<typeof WhatsAppTemplatesList>;
