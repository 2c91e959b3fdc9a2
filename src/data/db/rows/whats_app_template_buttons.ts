/** One row of `whats_app_template_buttons`. */
export interface WhatsAppTemplateButton {
  readonly id: string;
  readonly textButton: string;
  readonly templateId: string | null;
}
