/** Whether the operator may reply in the conversation's channel now, and whether a reply window applies. */
export class CheckLimitsResult {
  readonly canReply: boolean;
  readonly isLimited: boolean;

  constructor(p: { readonly canReply: boolean; readonly isLimited: boolean }) {
    this.canReply = p.canReply;
    this.isLimited = p.isLimited;
  }
}
