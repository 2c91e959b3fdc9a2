/*
 * Builds messages and conversations from a minimal valid JSON body plus one varied fragment, then
 * checks the decoded value, the path of the error or the written text. The cases cover the
 * converters for ids, channels, authors and attachments, and show where a bad element is dropped
 * and where it fails the whole read.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../../../core/json/json_reader";
import { stringifyJson } from "../../../core/json/json_stringify";
import { toPlain } from "../../../core/json/json_value";
import * as api from "./api";

/**
 * The keys a message cannot be read without, kept without braces so that a test can append more. A
 * fragment is therefore either empty or starts with a comma.
 */
const MESSAGE =
  '"id":"m1","created":1700000000,"type":"reply_user","conversation":"c1","body":"Привет","sent_via":"web","direction":"to_admin"';
const message = (extra: string) => api.Message.fromText(`{${MESSAGE}${extra}}`);

describe("api.Message conversions", () => {
  // An integer id becomes its digits. The twenty-digit one is beyond the range a JavaScript number
  // holds exactly, so it must not pass through a rounded number on the way. Reals and booleans
  // give null.
  it.each([
    [',"random_id":123', "123"],
    [',"random_id":"r-1"', "r-1"],
    [',"random_id":12345678901234567890', "12345678901234567890"],
    [',"random_id":1.5', null],
    [',"random_id":true', null],
    ["", null],
  ])("random id %s holds %j", (extra, expected) => {
    expect(message(extra).randomId).toBe(expected);
  });

  // A text and an object both yield a channel; a number, a list and null yield none, without an
  // error.
  it.each([
    [',"channel":"42"', api.channelOf("42")],
    [
      ',"channel":{"id":"7","name":"Сайт","read_permission":true}',
      { ...api.channelOf("7"), name: "Сайт", readPermission: true },
    ],
    [',"channel":42', null],
    [',"channel":["42"]', null],
    [',"channel":null', null],
  ])("channel %s", (extra, expected) => {
    expect(message(extra).channel).toEqual(expected);
  });

  // Anything but a list counts as no attachments. Inside a list, "abc" is not a decimal integer
  // and reads as 0, while the text "17" and the number 9 keep their values.
  it.each([
    ["", []],
    [',"attachments":null', []],
    [',"attachments":{"id":1}', []],
    [',"attachments":[{"id":"abc"},{"id":"17","size":5},{"id":9,"filename":"a.pdf"}]', [0, 17, 9]],
  ])("attachments %s have ids %j", (extra, ids) => {
    expect(message(extra).attachments.map((a) => a.id)).toEqual(ids);
  });

  // Attachments are stricter than the rows of a list reply: one bad element fails the message. An
  // id of null, 1.5 or nothing is rejected, whereas an unreadable text id only becomes 0.
  it.each([
    [',"attachments":[{"id":null}]', "$.attachments[0].id"],
    [',"attachments":[{"id":1.5}]', "$.attachments[0].id"],
    [',"attachments":[{"filename":"x"}]', "$.attachments[0].id"],
    [',"attachments":["x"]', "$.attachments[0]"],
    [',"attachments":[{"id":1,"size":2.0}]', "$.attachments[0].size"],
  ])("attachments %s fail at %s", (extra, at) => {
    expect(() => message(extra)).toThrow(expect.objectContaining({ path: at }));
  });

  // The type is compared exactly, so "Admin" matches no operator type and gives a source with
  // neither side set, as a missing type does. A number or an absent key gives null instead of a
  // source.
  it.each([
    [',"from":"u1"', { admin: null, user: api.userOf("u1") }],
    [',"from":{"type":"bot","id":"b1"}', { admin: api.adminOf("b1", "", null, "bot"), user: null }],
    [
      ',"from":{"type":"message_sender","id":"s","avatar":"a.png"}',
      { admin: api.adminOf("s", "", "a.png", "message_sender"), user: null },
    ],
    [',"from":{"type":"Admin","id":"a"}', { admin: null, user: null }],
    [',"from":{"id":"x"}', { admin: null, user: null }],
    [',"from":7', null],
    ["", null],
  ])("author %s", (extra, expected) => {
    expect(message(extra).from).toEqual(expected);
  });

  // The author's own name and avatar only fill gaps in props: "Bo" in props wins over "Ann", but a
  // null avatar in props is replaced by "p.png". An absent name is filled in as an empty text.
  it.each([
    ['{"type":"user","id":"u2","name":"Ann"}', { avatar: null, name: "Ann" }],
    ['{"type":"user","id":"u3","name":"Ann","props":{"name":"Bo"}}', { name: "Bo", avatar: null }],
    [
      '{"type":"user","id":"u4","avatar":"p.png","props":{"avatar":null,"x":1}}',
      { avatar: "p.png", x: 1, name: "" },
    ],
  ])("a visitor author %s gets props %j", (from, props) => {
    const m = message(`,"from":${from}`);
    expect(m.from?.admin).toBeNull();
    expect(toPlain(m.from?.user?.props ?? null)).toEqual(props);
  });

  // Absent author fields fall back to defaults, but a present one of the wrong type is an error.
  it("a wrong type inside an author object fails", () => {
    expect(() => message(',"from":{"type":"admin","id":5}')).toThrow(JsonReadError);
  });

  it("one bad message is left out of the list, the others are kept", () => {
    const good = `{${MESSAGE}}`;
    // A number where "read" expects a boolean makes this message unreadable.
    const bad = `{${MESSAGE},"read":1}`;
    expect(api.MessagesList.fromText(`{"data":[${good},${bad},${good}]}`).data).toHaveLength(2);
  });

  it("writes its keys in field order, the author as {admin, user}", () => {
    const m = message(',"from":"u1","attachments":[{"id":3}],"channel":"9"');
    const json = api.Message.toJson(m);
    // The order comes from the field table, not from the input, where "from" was the last but two.
    // Absent optional fields such as body_json are still written.
    expect([...json.keys()].slice(0, 12)).toEqual([
      "id",
      "created",
      "type",
      "conversation",
      "body",
      "random_id",
      "body_json",
      "read",
      "sent_via",
      "from",
      "attachments",
      "direction",
    ]);
    expect([...((json.get("from") as Map<string, unknown>)?.keys() ?? [])]).toEqual(["admin", "user"]);
    // A channel read from a bare id is written as a full object with nulls.
    expect(stringifyJson(json.get("channel"))).toBe(
      '{"id":"9","name":null,"avatar":null,"type":null,"droppable":null,"not_assisgned_count":null,"read_permission":null}',
    );
  });
});

/**
 * The keys a conversation cannot be read without, used in the same way as MESSAGE.
 */
const CONVERSATION = '"id":"c1","type":"chat","reply_type":"admin","parts_count":2,"last_update":1700000000';
const conversation = (extra: string) => api.Conversation.fromText(`{${CONVERSATION}${extra}}`);

describe("api.Conversation and the envelopes", () => {
  it.each([
    [',"channel":"42"', api.channelOf("42")],
    [',"channel":{"id":"7"}', api.channelOf("7")],
    [',"channel":42', null],
    [',"channel":null', null],
  ])("channel %s", (extra, expected) => {
    expect(conversation(extra).channel).toEqual(expected);
  });

  // The first row spells out its body because it changes parts_count, a key the shared text
  // already holds. A bad tag or last message fails the whole conversation, and the path points at
  // the inner value.
  it.each([
    ['{"id":"c1","type":"chat","reply_type":"admin","parts_count":2.0,"last_update":1}', "$.parts_count"],
    [`{${CONVERSATION},"read":1}`, "$.read"],
    [`{${CONVERSATION},"tags":["a",2]}`, "$.tags[1]"],
    [`{${CONVERSATION},"part_last":{"id":"m"}}`, "$.part_last.created"],
    [`{${CONVERSATION},"user":{"id":"u","timezone_offset":"3"}}`, "$.user.timezone_offset"],
  ])("%s fails at %s", (json, at) => {
    expect(() => api.Conversation.fromText(json)).toThrow(expect.objectContaining({ path: at }));
  });

  it("a visitor's integer time-zone offset reads as a real and writes back as one", () => {
    const c = conversation(
      ',"user":{"id":"u","user_id":55,"timezone_offset":3,"notes":[{"id":"n","app":"a","body":"b","created":1,"user":"u","author":{"id":"a1"}}]}',
    );
    expect(c.user?.timezoneOffset).toBe(3);
    expect(c.user?.userId).toBe("55");
    expect(c.user?.notes?.[0]?.author.id).toBe("a1");
    // The offset was read from 3 and is written as 3.0, so the field keeps its real type in the
    // text.
    expect(stringifyJson(api.User.toJson(c.user!))).toContain('"timezone_offset":3.0');
  });

  it.each([
    ["ConversationResponse without meta", () => api.ConversationResponse.fromText("{}"), "$.meta"],
    ["AdminResponse without meta", () => api.AdminResponse.fromText('{"data":{"id":"a"}}'), "$.meta"],
  ])("%s fails", (_name, run, at) => {
    expect(run).toThrow(expect.objectContaining({ path: at }));
  });

  // The cursor mixes a number and a text, so it is passed through whole, not read as a typed list.
  it("a list without meta or data reads empty; the cursor comes back unchanged", () => {
    expect(api.ConversationsList.fromText("{}")).toEqual({ meta: null, data: null });
    expect(api.ConversationResponse.fromText('{"meta":{}}')).toEqual({
      meta: { status: null, nextBeforePosition: null },
      data: null,
    });
    const page = api.ConversationsList.fromText(
      '{"meta":{"status":200,"next_before_position":[170,"abc"]},"data":[]}',
    );
    expect(page.meta?.nextBeforePosition).toEqual([170, "abc"]);
    expect(stringifyJson(api.ConversationsList.toJson(page))).toBe(
      '{"meta":{"status":200,"next_before_position":[170,"abc"]},"data":[]}',
    );
  });

  // In this list the 1 is dropped and "a" stays, unlike the tags of a conversation, where a number
  // fails the read. An object in place of the list is an error.
  it("the tag catalogue is a list of texts", () => {
    expect(api.TagsListResponse.fromText('{"data":["a","b"]}').data).toEqual(["a", "b"]);
    expect(api.TagsListResponse.fromText('{"data":["a",1]}').data).toEqual(["a"]);
    expect(() => api.TagsListResponse.fromText('{"data":{"a":1}}')).toThrow(JsonReadError);
  });
});
