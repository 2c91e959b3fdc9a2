/** One row of `calendly_events`. */
export interface CalendlyEvent {
  /**
   * The sole key column: storing the id again under another `integrationId` replaces the earlier
   * row.
   */
  readonly id: string;
  readonly type: string;
  readonly integrationId: string;
  readonly name: string | null;
  readonly color: string | null;
  readonly duration: number | null;
  /**
   * Text, unlike the datetime columns of `whats_app_templates`.
   */
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly slug: string | null;
  readonly active: boolean | null;
  readonly location: string | null;
  readonly description: string | null;
  readonly url: string | null;
}
