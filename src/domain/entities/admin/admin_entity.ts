import { BaseUser } from "../user/base_user";

export interface AdminEntityParams {
  readonly id: string;
  readonly name: string;
  readonly internalName?: string | null;
  readonly email?: string | null;
  /** Image address. */
  readonly avatar?: string | null;
  /** Role text ("admin", "superadmin", ...). */
  readonly permissions?: string | null;
  /** "online" or "offline" in any letter case. */
  readonly presence?: string | null;
}

/** An operator. Two operators are equal when all their fields are. */
export class AdminEntity extends BaseUser {
  readonly name: string;
  readonly internalName: string | null;
  readonly email: string | null;
  readonly avatar: string | null;
  readonly permissions: string | null;
  readonly presence: string | null;

  constructor(p: AdminEntityParams) {
    super(p.id);
    this.name = p.name;
    this.internalName = p.internalName ?? null;
    this.email = p.email ?? null;
    this.avatar = p.avatar ?? null;
    this.permissions = p.permissions ?? null;
    this.presence = p.presence ?? null;
  }

  protected override comparedFields(): unknown[] {
    return [this.id, this.name, this.internalName, this.email, this.avatar, this.permissions, this.presence];
  }
}
