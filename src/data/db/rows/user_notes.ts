/** One row of `user_notes`. */
export interface UserNote {
  readonly id: string;
  readonly userId: string;
  readonly appId: string;
  readonly body: string;
  readonly created: number;
  readonly authorId: string;
}
