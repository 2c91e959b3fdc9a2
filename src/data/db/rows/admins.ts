/** One row of `admins`. */
export interface Admin {
  /**
   * Not unique alone: an operator in two apps has two rows, told apart by `appId`.
   */
  readonly id: string;
  readonly appId: string;
  readonly name: string | null;
  readonly internalName: string | null;
  readonly email: string | null;
  readonly type: string | null;
  readonly avatar: string | null;
  readonly presence: string | null;
  readonly permissions: string | null;
}
