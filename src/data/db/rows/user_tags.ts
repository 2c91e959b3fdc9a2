/** One row of `user_tags`. */
export interface UserTag {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly appId: string;
  readonly removed: string | null;
}
