/** One row of `whats_app_templates`. */
export interface WhatsAppTemplate {
  readonly id: string;
  readonly integrationId: string;
  readonly appId: string;
  readonly name: string | null;
  readonly header: string | null;
  readonly body: string | null;
  readonly footer: string | null;
  readonly imType: string | null;
  readonly headerType: string | null;
  readonly language: string | null;
  readonly category: string | null;
  readonly status: string | null;
  /** Whole seconds since the epoch. */
  readonly createdAt: number | null;
  /** Whole seconds since the epoch. */
  readonly updatedAt: number | null;
}
