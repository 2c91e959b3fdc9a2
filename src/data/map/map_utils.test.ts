/*
 * Checks the rules by which API messages, conversations, visitors and articles become rows, with
 * emphasis on absent, null and wrongly typed fields. Small helpers merge the fields under test
 * into a minimal wire object and pass its JSON through fromText, so the mappings get what a real
 * reply would produce. The visitor tests go one step further and read the row back as an entity
 * through DbUserMapping.
 */
import { describe, expect, it } from "vitest";
import { Conversation } from "../api/models/conversation/conversation";
import { Action, Message } from "../api/models/conversation/message";
import { Article } from "../api/models/knowledge_base/article";
import { User } from "../api/models/user/user";
import { DbUserMapping, segmentsOf } from "./db_mapping";
import {
  ActionMapping,
  ArticleMapping,
  ConversationMapping,
  MappingError,
  MessageMapping,
  UserMapping,
} from "./map_utils";

/**
 * Has no author, assignee, meta data or channel, so a test that adds nothing sees the fallbacks.
 * The conversation tests reuse it as a last message.
 */
const baseMessage = {
  id: "m1",
  created: 10,
  type: "reply_user",
  conversation: "c1",
  body: "hi",
  sent_via: "app_android",
  direction: "from_user",
};
/**
 * The extra fields are spread last and so win over the base ones.
 */
const message = (extra: object) =>
  MessageMapping.toDbObject(Message.fromText(JSON.stringify({ ...baseMessage, ...extra })));

describe("wire message to row", () => {
  // The first column is the test's title. A visitor-kind author is treated like a missing one: the
  // sender falls back to "0", while the assignee stays null. A delay is expected twice, as the
  // number 5 in its own column and inside the stored meta data text.
  it.each([
    ["no author", {}, { from: "0", assignee: null }],
    [
      "a visitor-kind author",
      { from: { type: "visitor", id: "v" }, assignee: { type: "visitor", id: "v" } },
      { from: "0", assignee: null },
    ],
    ["an operator author", { from: { type: "admin", id: "a1" } }, { from: "a1" }],
    ["a user author", { from: { type: "user", id: "u1" } }, { from: "u1" }],
    ["no body or meta", {}, { bodyJson: "null", metaData: "null", delayed: null, status: "common" }],
    [
      "a delay in the meta data",
      { meta_data: { delayed_until: 5 } },
      { delayed: 5, metaData: '{"delayed_until":5}' },
    ],
    ["meta data without a delay", { meta_data: { x: 1 } }, { delayed: null }],
    ["an inbound e-mail", { inbound_email: "e-1" }, { inboundEmial: "e-1" }],
    ["a channel", { channel: "ch1" }, { channel: "ch1" }],
  ])("%s", (_, extra, expected) => {
    expect(message(extra)).toMatchObject(expected);
  });

  // A wrong kind must raise an error instead of being stored as no delay, which would hide the bad
  // value.
  it("fails on a delay that is not an integer", () => {
    expect(() => message({ meta_data: { delayed_until: "soon" } })).toThrow(MappingError);
  });

  // Nesting a list within a map shows that the unquoted form applies at all depths.
  it("writes an action's body in plain map form", () => {
    const action = Action.fromText(
      JSON.stringify({ id: "a", body: "b", type: "t", body_json: { k: "v", n: { x: [1, "y"] } } }),
    );
    expect(ActionMapping.toDbObject(action, "m1").bodyJson).toBe("{k: v, n: {x: [1, y]}}");
  });
});

describe("wire conversation to row", () => {
  const base = { id: "c1", type: "chat", reply_type: "r", parts_count: 2, last_update: 9 };

  it("stores no user as the empty text and no last message as no modified time", () => {
    const row = ConversationMapping.toDbObject(Conversation.fromText(JSON.stringify(base)), "app1");
    expect(row).toMatchObject({ appId: "app1", userId: "", modified: null, channelId: null });
  });

  // The last message's created time is 77 while last_update is 9, so the two possible sources of
  // modified cannot be confused.
  it("takes modified from the last message and pairs the tags", () => {
    const wire = Conversation.fromText(
      JSON.stringify({
        ...base,
        part_last: { ...baseMessage, id: "m9", created: 77 },
        tags: ["vip", "late"],
      }),
    );
    const withTags = ConversationMapping.toConversationWithTag(wire, "app1");
    expect(withTags.conversation).toMatchObject({ modified: 77, partLastMessageId: "m9" });
    expect(withTags.tags).toEqual([
      { name: "vip", conversationId: "c1" },
      { name: "late", conversationId: "c1" },
    ]);
  });
});

describe("wire visitor to row to entity", () => {
  const user = (extra: object) =>
    UserMapping.toDbObject(User.fromText(JSON.stringify({ id: "u1", ...extra })));

  // The stored text and the list read back are checked together. An empty list and a missing one
  // must stay distinct through both steps: just the missing one is stored as null.
  it.each([
    [
      "segments",
      {
        segments: [
          { id: "1", app: "a", name: "x" },
          { id: "2", app: "a", name: "y" },
        ],
      },
      "x:-:y",
      ["x", "y"],
    ],
    ["an empty segment list", { segments: [] }, "", []],
    ["no segment list", {}, null, null],
  ])("%s", (_, extra, stored, read) => {
    const row = user(extra);
    expect(row.segments).toBe(stored);
    expect(DbUserMapping.toEntity(row).segments).toEqual(read);
  });

  // The text "yes" for $banned is tolerated and counts as not banned, in contrast to the
  // unsubscription flag in the next test.
  it.each([
    [{ $banned: "yes" }, false, false],
    [{ $banned: true, $email_unsubscribed: true }, true, true],
    [{}, false, false],
  ])("props %j store banned %s and unsubscribed %s", (props, banned, unsubscribed) => {
    expect(user({ props })).toMatchObject({ isBanned: banned, isEmanilUnsubscribed: unsubscribed });
  });

  it("fails on an unsubscription flag that is not a boolean", () => {
    expect(() => user({ props: { $email_unsubscribed: "yes" } })).toThrow(MappingError);
  });

  // UserMapping writes false for absent flags, so the nulls are set on the row by hand. The
  // reading side has its own defaults, and they differ: a null ban reads as false, a null
  // unsubscription as true.
  it("reads absent flags as not banned and unsubscribed", () => {
    const entity = DbUserMapping.toEntity({ ...user({}), isBanned: null, isEmanilUnsubscribed: null });
    expect([entity.isBanned, entity.isEmailUnsubscribed]).toEqual([false, true]);
    expect(segmentsOf("a")).toEqual(["a"]);
  });
});

describe("wire article to row", () => {
  // The cases follow the fallback order: the id wins over the article field, which is used when
  // there is no id.
  it.each([
    [{ id: "a1", article: "a7" }, "a1"],
    [{ article: "a7" }, "a7"],
    [{}, ""],
  ])("%j is stored with id %j", (ids, id) => {
    const a = Article.fromText(JSON.stringify({ name: "n", app: "wire", ...ids }));
    expect(ArticleMapping.toDbObject(a)).toMatchObject({ id, app: "wire" });
    // The app id passed by the caller overrides "wire".
    expect(ArticleMapping.toDbObject(a, { appId: "given" }).app).toBe("given");
  });
});
