/** One row of `kb_models`. */
export interface KbModel {
  /**
   * The table's only key column, so an app has at most one model row.
   */
  readonly appId: string;
  readonly logo: string | null;
  readonly domain: string | null;
  readonly fullDomain: string | null;
  readonly defaultDomain: string | null;
  readonly isPersonalSDomain: boolean | null;
  readonly noPoweredBy: boolean | null;
}
