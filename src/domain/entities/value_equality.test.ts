/*
 * Pins down which fields decide equality and hashing for several entities, and how operator roles
 * are recognised. Pairs that must match go through expectEqual, which also compares hashes; pairs
 * that must differ are checked with equals alone, since unequal values may share a hash.
 */
import { describe, expect, it } from "vitest";
import { AdminEntity, type AdminEntityParams } from "./admin/admin_entity";
import { AdminExtensions } from "./admin/admin_extensions";
import { ChannelEntity } from "./channel_entity";
import { ConversationEntity } from "./conversation_entity";
import { ActiveAppIntegrationEntity } from "./integrations/active_app_integration_entity";
import { WhatsAppTemplateEntity } from "./integrations/whatsapp_template_entity";
import { AttachmentEntity } from "./message/attachment_entity";
import { SavedReplyEntity } from "./message/saved_replies/saved_reply_entity";
import type { ValueCompared } from "./value_equality";

/**
 * Asks in both directions because equality has to be symmetric, and compares hashes because equal
 * values must hash alike.
 */
function expectEqual(a: ValueCompared, b: ValueCompared): void {
  expect(a.equals(b)).toBe(true);
  expect(b.equals(a)).toBe(true);
  expect(a.hashCode).toBe(b.hashCode);
}

describe("value-compared entities", () => {
  it("compares conversations by id and creation time only", () => {
    const a = new ConversationEntity({ id: "c", created: 1, lastUpdate: 5, userId: "u", closed: true });
    // Last update, user and closed state all differ from the first conversation, yet the pair
    // matches; below, changing only the creation time from 1 to 2 among the compared fields
    // separates them.
    expectEqual(a, new ConversationEntity({ id: "c", created: 1, lastUpdate: 9, userId: "v" }));
    expect(a.equals(new ConversationEntity({ id: "c", created: 2, lastUpdate: 5, userId: "u" }))).toBe(false);
  });

  it("compares attachments by id and creation time only", () => {
    const a = new AttachmentEntity({ id: 3, created: 10, name: "a.png", bytes: new Uint8Array([1]) });
    expectEqual(a, new AttachmentEntity({ id: 3, created: 10, name: "b.png" }));
    expect(a.equals(new AttachmentEntity({ id: 3, created: null }))).toBe(false);
  });

  it("compares active integrations by id and app id only", () => {
    const a = new ActiveAppIntegrationEntity({ id: "i", type: "zoom", name: "Z", appId: "1" });
    expectEqual(a, new ActiveAppIntegrationEntity({ id: "i", type: "calendly", name: "C", appId: "1" }));
    expect(a.equals(new ActiveAppIntegrationEntity({ id: "i", type: "zoom", name: "Z", appId: "2" }))).toBe(
      false,
    );
  });

  const admin: AdminEntityParams = {
    id: "7",
    name: "Ann",
    internalName: "ann",
    email: "ann@example.com",
    avatar: "https://a.example/a.png",
    permissions: "admin",
    presence: "online",
  };

  // Makes one test per key of the sample except id, so a key added to the sample gets its own
  // test. The changed value must come after the spread to override the original.
  it.each(Object.keys(admin).filter((key) => key !== "id"))("tells operators apart by %s", (key) => {
    expectEqual(new AdminEntity(admin), new AdminEntity({ ...admin }));
    expect(new AdminEntity(admin).equals(new AdminEntity({ ...admin, [key]: "changed" }))).toBe(false);
  });

  it("compares the rest by all fields and never across classes", () => {
    // valueEquals holds undefined and null apart, so an omitted type has to be stored as null for
    // this pair to match.
    expectEqual(
      new ChannelEntity({ id: "1", name: "n" }),
      new ChannelEntity({ id: "1", name: "n", type: null }),
    );
    expect(new ChannelEntity({ id: "1", name: "n" }).equals(new ChannelEntity({ id: "1", name: "m" }))).toBe(
      false,
    );
    // Confirms the default body first, so the literal compared next carries the same id and body
    // and differs by class.
    expect(new SavedReplyEntity({ id: "1" }).body).toBe("");
    expect(new SavedReplyEntity({ id: "1" }).equals({ id: "1", body: "", header: null })).toBe(false);
  });

  it("keeps a template's hash while its send data changes, and never shares that data", () => {
    const a = new WhatsAppTemplateEntity({ id: "t", integrationId: "i" });
    const b = new WhatsAppTemplateEntity({ id: "t", integrationId: "i" });
    // Taken before the map changes: if the variables were hashed, adding "1" would shift the
    // number.
    const before = a.hashCode;
    a.variables.set("1", "Ann");
    expect(a.hashCode).toBe(before);
    // Filling one template's map must leave the other's empty, so each instance needs its own map.
    expect(b.variables.size).toBe(0);
    expectEqual(a, b);
  });
});

describe("AdminExtensions", () => {
  // Letter case doesn't matter, a super admin doesn't count as an admin, and a null role is
  // neither.
  it.each([
    ["admin", true, false],
    ["ADMIN", true, false],
    ["SuperAdmin", false, true],
    ["operator", false, false],
    [null, false, false],
  ])("role %j: admin %s, super admin %s", (permissions, isAdmin, isSuperAdmin) => {
    const entity = new AdminEntity({ id: "1", name: "A", permissions });
    expect(AdminExtensions.isAdmin(entity)).toBe(isAdmin);
    expect(AdminExtensions.isSuperAdmin(entity)).toBe(isSuperAdmin);
  });
});
