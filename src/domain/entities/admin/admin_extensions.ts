import type { AdminEntity } from "./admin_entity";

export const AdminExtensions = {
  /** True when the role, lower-cased, is "admin". */
  isAdmin(admin: AdminEntity): boolean {
    return admin.permissions?.toLowerCase() === "admin";
  },
  /** True when the role, lower-cased, is "superadmin". */
  isSuperAdmin(admin: AdminEntity): boolean {
    return admin.permissions?.toLowerCase() === "superadmin";
  },
} as const;
