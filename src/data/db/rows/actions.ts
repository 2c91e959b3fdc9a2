/** One row of `actions`. */
export interface Action {
  readonly id: string;
  readonly messageId: string;
  readonly body: string;
  readonly type: string;
  /**
   * Null is allowed, so readers must handle an action without a branch.
   */
  readonly branch: string | null;
  readonly bodyJson: string | null;
  readonly nextBranchId: string | null;
}
