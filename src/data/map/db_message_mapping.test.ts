/*
 * Checks how a stored message row becomes an entity: the buttons parsed from its body JSON, the
 * status text, and the fields whose names differ between row and entity. Each case overrides a few
 * fields of a sample row and looks at the mapped result, with an in-memory platform installed
 * first so that logged lines can be read back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ZoomButton } from "../../domain/entities/message/buttons/zoom_button";
import { MessageStatus } from "../../domain/entities/message/message_state";
import { installPlatform } from "../../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../../test_support/memory_platform";
import { messageRow } from "../../test_support/sample_rows";
import { DbMessageMapping } from "./db_message_mapping";

let p: MemoryPlatform;
// A new platform for each test keeps lines printed by one case from satisfying the log check of
// another.
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
});

const entity = (fields: object) => DbMessageMapping.toEntity(messageRow("m1", fields));

describe("buttons of a stored message", () => {
  // Null and the empty list differ: without a "buttons" list the result is null, while a list that
  // is empty or holds just unknown kinds gives [].
  it.each([
    ["the text null", "null", null],
    ["no body", null, null],
    ["an empty object", "{}", null],
    ["an empty list", '{"buttons": []}', []],
    ["an unknown kind", '{"buttons": [{"type": "other", "text": "x"}]}', []],
  ])("%s gives %j", (_, bodyJson, expected) => {
    expect(entity({ bodyJson }).buttons).toEqual(expected);
  });

  it("reads a zoom button in any case, with its defaults", () => {
    // The type is compared in lower case, so "ZOOM" matches. The missing address reads as "" and
    // the missing duration as -1.
    const [button] = entity({ bodyJson: '{"buttons": [{"type": "ZOOM", "text": "Join"}]}' }).buttons ?? [];
    expect(button).toBeInstanceOf(ZoomButton);
    const zoom = button as ZoomButton;
    expect([zoom.text, zoom.startUrl, zoom.duration, zoom.enabled]).toEqual(["Join", "", -1, true]);
  });

  // The four bodies fail at different steps: parsing, the object check, the text check and the
  // integer check. Each one ends in the same caught error.
  it.each([
    ["not JSON", "{oops"],
    ["a list", "[1]"],
    ["a text that is not a text", '{"buttons": [{"type": "calendly", "text": 5}]}'],
    ["a duration that is not an integer", '{"buttons": [{"type": "zoom", "duration": 1.5}]}'],
  ])("logs a body that is %s and maps the row without buttons", (_, bodyJson) => {
    const e = entity({ bodyJson, body: "still shown" });
    // The body text must survive, since a bad body JSON costs the row its buttons and nothing
    // else.
    expect([e.buttons, e.body]).toEqual([null, "still shown"]);
    expect(p.console.printed.some((l) => l.includes("DB_MESSAGE_MAPPING: message m1"))).toBe(true);
  });
});

describe("status of a stored message", () => {
  // Matching ignores case, and a text without its own case, such as "sending", falls back to
  // COMMON just as null does.
  it.each([
    [null, MessageStatus.COMMON],
    ["ERROR", MessageStatus.ERROR],
    ["loading", MessageStatus.LOADING],
    ["loading_attachments_error", MessageStatus.LOADING_ATTACHMENTS_ERROR],
    ["waiting", MessageStatus.WAITING],
    ["sending", MessageStatus.COMMON],
    ["common", MessageStatus.COMMON],
  ])("%j reads back as %s", (status, expected) => {
    expect(entity({ status }).status).toBe(expected);
  });

  it("carries the renamed fields", () => {
    const e = entity({ assignee: "a1", delayed: 5, inboundEmial: "mail" });
    expect([e.assigneeId, e.delayedUntil, e.inboundEmail]).toEqual(["a1", 5, "mail"]);
  });
});
