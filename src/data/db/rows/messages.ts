/** One row of `messages`. */
export interface Message {
  readonly id: string;
  readonly randomId: string | null;
  readonly created: number;
  readonly type: string;
  readonly conversation: string;
  readonly body: string;
  /**
   * Unlike `body`, this may be null, so check before parsing it.
   */
  readonly bodyJson: string | null;
  readonly metaData: string | null;
  readonly read: boolean | null;
  readonly sentVia: string;
  /**
   * `from` is an SQL keyword and needs quoting as a column name.
   */
  readonly from: string;
  readonly assignee: string | null;
  readonly direction: string;
  /**
   * A number, not a flag: compare with null, since 0 is falsy.
   */
  readonly removed: number | null;
  readonly edited: number | null;
  readonly channel: string | null;
  readonly delayed: number | null;
  readonly tag: string | null;
  readonly inboundEmial: string | null;
  readonly status: string | null;
}
