/** One row of `channels`. */
export interface Channel {
  readonly id: string;
  readonly appId: string | null;
  readonly type: string | null;
  readonly avatar: string | null;
  readonly name: string | null;
  readonly droppable: boolean | null;
  /**
   * The column `not_assisgned_count` uses the same spelling, so a rename must cover both.
   */
  readonly notAssisgnedCount: number | null;
  readonly readPermission: boolean | null;
}
