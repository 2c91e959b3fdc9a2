/*
 * Checks how a message fills in absent values, what it writes as JSON and as text, and when two
 * messages are equal. Two parameter sets serve all cases: `bare` has only the required values and
 * exposes the defaults, while `full` adds the optional ones except buttons. Single cases spread
 * one of them and override what they test.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installPlatform } from "../../../platform/platform";
import { memoryPlatform } from "../../../test_support/memory_platform";
import { CalendlyButton } from "./buttons/calendly_button";
import { ZoomButton } from "./buttons/zoom_button";
import { MessageEntity, type MessageEntityParams } from "./message_entity";
import { MessageStatus } from "./message_state";
import { MessageType } from "./message_type";

beforeAll(() => installPlatform(memoryPlatform()));

const bare: MessageEntityParams = {
  id: "m1",
  created: 1700000000,
  conversation: "c1",
  type: MessageType.REPLY_AUTO,
  status: MessageStatus.ERROR,
};

/**
 * `read` is false here because the default is true; a lost value would otherwise go unnoticed.
 */
const full: MessageEntityParams = {
  ...bare,
  randomId: "r1",
  body: "<p>hi</p>",
  bodyJson: '{"a":1}',
  metaData: '{"delayed_until":5}',
  read: false,
  sentVia: "app_android",
  from: "42",
  direction: "a2u",
  assigneeId: "7",
  removed: 11,
  edited: 12,
  channel: "ch",
  delayedUntil: 5,
  tag: "vip",
  inboundEmail: "mail-1",
};

describe("MessageEntity", () => {
  it("reads as read when the flag is not given, and keeps an explicit absence", () => {
    expect(new MessageEntity(bare).read).toBe(true);
    // Null must survive: only an omitted flag takes the default.
    expect(new MessageEntity({ ...bare, read: null }).read).toBeNull();
  });

  it("writes the host's JSON with defaults for absent values, in key order", () => {
    const json = new MessageEntity(bare).toJson();
    // Comparing the serialized text also pins the order of the keys, which toEqual on objects
    // would not check.
    expect(JSON.stringify(json)).toBe(
      '{"id":"m1","created":1700000000,"random_id":"","type":"reply_auto","body":"","body_json":"",' +
        '"meta_data":"","read":true,"sent_via":"","from":"","direction":"","assigneeId":"","removed":-1,' +
        '"edited":-1,"channel":"","delayed_until":-1,"tag":"","buttons":"","inbound_email":""}',
    );
  });

  it("writes present values unchanged and leaves out the conversation and the status", () => {
    const button = new CalendlyButton({ text: "Book" });
    const json = new MessageEntity({
      ...full,
      type: MessageType.CONVERSATION_DELAYED,
      buttons: [button],
    }).toJson();
    // toEqual fails on an extra key that has a value, so this also proves that conversation and
    // status are not written.
    expect(json).toEqual({
      id: "m1",
      created: 1700000000,
      random_id: "r1",
      type: "conversation_delayed",
      body: "<p>hi</p>",
      body_json: '{"a":1}',
      meta_data: '{"delayed_until":5}',
      read: false,
      sent_via: "app_android",
      from: "42",
      direction: "a2u",
      assigneeId: "7",
      removed: 11,
      edited: 12,
      channel: "ch",
      delayed_until: 5,
      tag: "vip",
      buttons: [button],
      inbound_email: "mail-1",
    });
    expect(json.buttons).toEqual([button]);
  });

  // The text form shows null where the JSON has "" or -1, and gives the type as
  // "MessageType.REPLY_AUTO" rather than "reply_auto".
  it("has a text form with absent values as null", () => {
    expect(String(new MessageEntity(bare))).toBe(
      "{id = m1; created = 1700000000; conversation = c1; body = null; bodyJson = null; " +
        "type = MessageType.REPLY_AUTO; read = true; sentVia = null; from = null; direction = null; " +
        "removed = null; edited = null; }",
    );
    expect(new MessageEntity(full).toString()).toBe(
      '{id = m1; created = 1700000000; conversation = c1; body = <p>hi</p>; bodyJson = {"a":1}; ' +
        "type = MessageType.REPLY_AUTO; read = false; sentVia = app_android; from = 42; direction = a2u; " +
        "removed = 11; edited = 12; }",
    );
  });

  it("compares by value, also when the same stored message was mapped twice with new button ids", () => {
    // Each call returns a new function, so the two buttons differ in their opener, and normally in
    // their random id as well. The messages must still be equal and have the same hash code.
    const open = () => () => {};
    const first = new MessageEntity({
      ...full,
      buttons: [new ZoomButton({ text: "Join", startUrl: "", openUrl: open() })],
    });
    const second = new MessageEntity({
      ...full,
      buttons: [new ZoomButton({ text: "Join", startUrl: "", openUrl: open() })],
    });
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode).toBe(second.hashCode);
  });

  // Each row changes one field of `full`, so a field dropped from the comparison makes its own row
  // fail. The last row matters because inboundEmail is easily overlooked: it is not part of the
  // text form.
  it.each<[string, Partial<MessageEntityParams>]>([
    ["status", { status: MessageStatus.COMMON }],
    ["body", { body: "other" }],
    ["read", { read: true }],
    ["edited", { edited: null }],
    ["inbound e-mail", { inboundEmail: "mail-2" }],
  ])("tells messages apart by %s", (_, change) => {
    expect(new MessageEntity(full).equals(new MessageEntity({ ...full, ...change }))).toBe(false);
  });
});
