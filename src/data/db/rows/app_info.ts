/** One row of `app_info`. */
export interface AppInfoData {
  readonly id: string;
  readonly name: string | null;
  readonly origin: string | null;
  /**
   * Null means no value is stored, which is distinct from false.
   */
  readonly blockEmails: boolean | null;
  readonly blockAllEmails: boolean | null;
}
