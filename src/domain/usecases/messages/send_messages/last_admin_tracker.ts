/** Who sent last from this device; the avatar views show that operator until their own row arrives. */
export interface LastAdminTracker {
  updateLastAdminById(adminId: string | null): unknown;
}
