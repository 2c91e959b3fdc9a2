/** One row of `pinned_props`. */
export interface PinnedProp {
  readonly order: string;
  readonly appId: string;
  readonly adminId: string;
  readonly name: string;
}
