/** One row of `active_app_integrations`. */
export interface ActiveAppIntegration {
  /**
   * Unique only together with `appId`; two apps may store the same id.
   */
  readonly id: string;
  readonly appId: string;
  readonly type: string;
  readonly name: string;
  readonly settings: string;
  readonly isActive: boolean | null;
}
