/*
 * Drives a connected real-time client from the service's side: a case stores the rows it needs,
 * pushes a frame and reads the local database until the expected columns appear. One world, with
 * its socket and database, serves the whole run, so rows of earlier cases are still there and ids
 * made by `fresh` keep cases apart. Handling an event is not awaited by anyone, which is why
 * results are polled with `vi.waitFor`. Where a frame must change nothing there is no result to
 * poll for, so a marker frame pushed behind it tells when to look.
 */
import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "../../core/lifecycle";
import { type RtsWorld, startRtsWorld, wireReply } from "../../test_support/rts_fixture";
import { channelRow, conversationRow, messageRow, userRow } from "../../test_support/sample_rows";
import type { Conversation } from "../db/rows/conversations";
import { RtsChannel } from "./rts_channel";

let w: RtsWorld;
let app: string;
/**
 * Never reset, and it feeds more than `fresh`: the messages' `created` times and the numeric
 * message ids below are derived from it too.
 */
let n = 0;
/** A fresh id per use, so the cases never share rows. */
const fresh = (prefix: string) => `${prefix}-${++n}`;

// The cases push without waiting for a connection, so the socket has to be open before the first
// of them runs. It subscribes to the whole set of channels at once, which lets one connection
// serve the file.
beforeAll(async () => {
  w = await startRtsWorld();
  app = w.service.appId;
  w.rts.connect(app, Object.values(RtsChannel), w.service.token);
  await w.service.waitForSockets(1);
});
afterAll(() => w.close());
// Several cases compare whole call lists, such as `w.conversations.loaded`, with `toEqual`; a call
// left over from an earlier case would fail them.
beforeEach(() => w.clearCalls());

const d = () => w.deps;
/**
 * The channel is named as the socket address names it, by the wire name, a dot and the app id. The
 * check on the result sits inside the helper, so a frame that was not delivered fails at the push
 * and not later as a poll that times out.
 */
const push = (name: string, message: unknown, tag = "t1", time = "12:30,5") =>
  expect(w.service.push({ channel: `${name}.${app}`, tag, time, message })).toBe(1);
const stored = (id: string) => d().conversationDao.getConverarationFuture(id);
const storeConversation = (id: string, fields: Partial<Conversation> = {}) =>
  d().conversationDao.insertOrReplace(conversationRow(id, { appId: app, ...fields }));

/** A message on the wire with a fresh id, a visitor's reply unless told otherwise. */
function wireMessage(conversation: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fresh` runs before `created` is worked out, so both use the same number: when `n` goes from
  // 11 to 12 the message is `m-12`, created at 1,767,000,012. `fields` comes last and can replace
  // any of these, even with a value of the wrong type.
  return wireReply({ id: fresh("m"), created: 1_767_000_000 + n, conversation, ...fields });
}

/** A conversation on the wire with the fields its reader requires. */
function wireConversation(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, type: "chat", reply_type: "reply", parts_count: 1, last_update: 500, ...fields };
}

/**
 * Frames are handled in arrival order, so once the marker's effect is seen, every write an
 * earlier frame started has been issued before it.
 */
async function afterMarker(): Promise<void> {
  // The marker has a conversation of its own, so it cannot touch the rows under test. It starts
  // unread, so the poll can pass only through the pushed frame. Without this wait, a check that
  // nothing changed would pass simply because the frame had not been handled yet.
  const id = fresh("marker");
  await storeConversation(id, { read: false });
  push("conversation_read", { id });
  await vi.waitFor(async () => expect((await stored(id))?.read).toBe(true));
}

describe("conversation_reply", () => {
  it.each([
    [
      "an operator reply clears the unread count",
      { adminUnreadCount: 4 },
      { type: "reply_admin", from: { id: "4001", type: "admin" } },
      { adminUnreadCount: 0, closed: false, delayedUntil: 0 },
    ],
    [
      "a visitor reply counts from absent to 1 and marks it replied",
      { adminUnreadCount: null },
      {},
      { adminUnreadCount: 1, replied: true },
    ],
    ["a visitor reply raises a stored count by one", { adminUnreadCount: 2 }, {}, { adminUnreadCount: 3 }],
    [
      "a note leaves the count",
      { adminUnreadCount: 4 },
      { type: "note", from: { id: "4001", type: "admin" } },
      { adminUnreadCount: 4 },
    ],
    [
      "the assistant type follows the frame",
      {},
      { conversation_assistant_type: "bot" },
      { assistantType: "bot" },
    ],
  ])("%s", async (_, before, fields, after) => {
    const id = fresh("c");
    // The row starts closed and postponed to 99, so the open state and the 0 expected below must
    // come from the reply. That reset belongs to the important message types, and each case here
    // sends one of them.
    await storeConversation(id, { closed: true, delayedUntil: 99, ...before });
    const m = wireMessage(id, fields);
    push("conversation_reply", m);
    await vi.waitFor(async () =>
      expect(await stored(id)).toMatchObject({
        partLastMessageId: m.id,
        importantPartLastMessageId: m.id,
        modified: m.created,
        lastUpdate: m.created,
        closed: false,
        delayedUntil: 0,
        ...after,
      }),
    );
    expect(await d().messageDao.getMessageById(m.id as string)).not.toBeNull();
  });

  /** A whole-number message id of its own per use: `base + 0` is the stored last message. */
  const ids = (offset: number) => String(9_000_000 + n * 10 + offset);
  // The columns are the stored last id and the reply's id, the count expected from a start of 2,
  // and which of the two ids ends up last. The count stays at 2 only when both ids are numbers and
  // the reply's is not the greater: stored 9000071 with reply 9000070 leaves count and last
  // message alone. An id that is not a number, or no stored id, counts as new.
  it.each<[string, (base: (k: number) => string) => [string | null, string], number, "reply" | "stored"]>([
    ["after the stored last message", (b) => [b(0), b(1)], 3, "reply"],
    ["that is the stored last message (heard twice)", (b) => [b(0), b(0)], 2, "reply"],
    [
      "before the stored last message (the row came from the server with it)",
      (b) => [b(1), b(0)],
      2,
      "stored",
    ],
    ["beside a last message whose id is not a number", (b) => [`m-${b(0)}`, b(1)], 3, "reply"],
    ["whose id is not a number", (b) => [b(0), `x${b(1)}`], 3, "reply"],
    ["with no last message stored", (b) => [null, b(1)], 3, "reply"],
  ])("a visitor reply %s is counted as the server counts it", async (_, pick, count, last) => {
    // `fresh` must come before `pick(ids)`, because `ids` reads the counter that `fresh` has just
    // raised. With `n` at 7 the pair is 9000070 and 9000071; the step of ten keeps the next case's
    // numbers clear of these.
    const id = fresh("c");
    const [storedLast, replyId] = pick(ids);
    await storeConversation(id, { adminUnreadCount: 2, partLastMessageId: storedLast });
    push("conversation_reply", wireReply({ id: replyId, created: 1_767_000_000 + n, conversation: id }));
    // The message's row is written in the same transaction as the conversation's columns.
    await vi.waitFor(async () => expect(await d().messageDao.getMessageById(replyId)).not.toBeNull());
    // The poll above watches the message row because in two of the cases the count never leaves 2.
    // Polling for the count would succeed there before the frame was handled at all.
    expect(await stored(id)).toMatchObject({
      adminUnreadCount: count,
      partLastMessageId: last === "reply" ? replyId : storedLast,
    });
  });

  it("a visitor reply heard by two pages (or again after a reload) counts once", async () => {
    const id = fresh("c");
    const [last, reply] = [ids(0), ids(1)];
    await storeConversation(id, { adminUnreadCount: 0, partLastMessageId: last, read: false });
    const m = wireReply({ id: reply, created: 1_767_000_000 + n, conversation: id });
    // The first hearing moves the count from 0 to 1 and then makes the reply the last message; the
    // second finds that same id stored and adds nothing. This rests on `writeReply` counting
    // before it updates the last message: in the other order even the first hearing would find
    // itself stored, and the count would stay 0.
    push("conversation_reply", m);
    push("conversation_reply", m);
    // The conversation's events apply in the order they came: the read comes after both.
    push("conversation_read", { id });
    await vi.waitFor(async () => expect((await stored(id))?.read).toBe(true));
    expect(await stored(id)).toMatchObject({ adminUnreadCount: 1, partLastMessageId: reply });
  });

  it("a part outside the important kinds moves only the last message and the time", async () => {
    const id = fresh("c");
    // The starting values differ from what an important message would write (open, 0, its own id),
    // so a write that should not happen would show up below.
    await storeConversation(id, {
      importantPartLastMessageId: "old",
      closed: true,
      delayedUntil: 99,
      adminUnreadCount: 2,
    });
    const m = wireMessage(id, { type: "assigned", from: { id: "4001", type: "admin" } });
    push("conversation_reply", m);
    await vi.waitFor(async () => expect((await stored(id))?.partLastMessageId).toBe(m.id));
    await afterMarker();
    expect(await stored(id)).toMatchObject({
      importantPartLastMessageId: "old",
      modified: m.created,
      closed: true,
      delayedUntil: 99,
      adminUnreadCount: 2,
    });
  });

  it.each([
    [
      "a chat bot closes it whatever the flag says",
      { sent_via: "message_chat_bot", conversation_closed: false },
      true,
    ],
    ["an operator closes it by the flag", { conversation_closed: true }, true],
    ["no flag reads as open", {}, false],
  ])("closed: %s", async (_, fields, closed) => {
    const id = fresh("c");
    // `closed` starts as null, so that true and false are both visible changes. Starting from
    // false, the case without a flag would pass before its frame was handled.
    await storeConversation(id, { closed: null });
    const m = wireMessage(id, { type: "closed", from: { id: "4001", type: "admin" }, ...fields });
    push("conversation_reply", m);
    await vi.waitFor(async () => expect((await stored(id))?.partLastMessageId).toBe(m.id));
    await vi.waitFor(async () => expect((await stored(id))?.closed).toBe(closed));
  });

  it("a postponement sets delayed_until", async () => {
    const id = fresh("c");
    await storeConversation(id);
    push(
      "conversation_reply",
      wireMessage(id, { type: "delayed", conversation_delayed_until: 1_767_300_000 }),
    );
    // `delayed` is not among the important types, so `writeReply` does not also issue the reset of
    // this column to 0, which would compete with the new value.
    await vi.waitFor(async () => expect((await stored(id))?.delayedUntil).toBe(1_767_300_000));
  });

  it("first loads a conversation that is not stored, from the server", async () => {
    const conversation = [...w.service.data.conversations.values()][3]!;
    // Removes the local row only; the service still has the conversation. The lane therefore has
    // to load it before the reply can be written, and the reply's id as last message shows that it
    // was applied on top of the loaded row.
    await d().conversationDao.deleteById(conversation.id);
    const m = wireMessage(conversation.id);
    push("conversation_reply", m);
    await vi.waitFor(async () => expect((await stored(conversation.id))?.partLastMessageId).toBe(m.id));
    expect(w.conversations.loaded).toEqual([conversation.id]);
    expect(await d().messageDao.getMessageById(m.id as string)).not.toBeNull();
  });

  it("drops the reply when its conversation cannot be loaded", async () => {
    const m = wireMessage("no-such-conversation");
    push("conversation_reply", m);
    // The load attempt must be seen first. The marker runs in another lane and does not wait for
    // this one, so alone it would not show that loading had been tried.
    await vi.waitFor(() => expect(w.conversations.loaded).toEqual(["no-such-conversation"]));
    await afterMarker();
    expect(await d().messageDao.getMessageById(m.id as string)).toBeNull();
  });

  it("gives an assignment notice a random id of its own", async () => {
    const id = fresh("c");
    await storeConversation(id);
    // The suffix is appended as text and not added: 555 followed by 16000 gives the string
    // expected below.
    const m = wireMessage(id, { type: "assigned", random_id: 555, from: { id: "4001", type: "admin" } });
    push("conversation_reply", m);
    // The fixture's random source gives 0.5, so the suffix is 16000.
    await vi.waitFor(async () =>
      expect((await d().messageDao.getMessageById(m.id as string))?.randomId).toBe("55516000"),
    );
  });

  it("stores the article an article reply carries", async () => {
    const id = fresh("c");
    await storeConversation(id);
    const article = { id: fresh("art"), name: "Returns", category: "k1" };
    push(
      "conversation_reply",
      wireMessage(id, { type: "article", body_json: article, from: { id: "4001", type: "admin" } }),
    );
    // The article on the wire names no app. The app id in the row is the one the handler was
    // given, passed on through `ArticleMapping`.
    await vi.waitFor(async () =>
      expect(await d().articleDao.get(article.id)).toMatchObject({ name: "Returns", app, category: "k1" }),
    );
  });

  it.each([
    ["an empty channel clears it", "", null],
    ["a stored channel's name points at it", "Stored inbox", "ch-stored"],
  ])("channel_changed: %s", async (_, channel, expected) => {
    // This runs for both cases, so the second insert meets the row left by the first;
    // `insertOrIgnore` lets it stand.
    await d().channelDao.insertOrIgnore(channelRow("ch-stored", { appId: app, name: "Stored inbox" }));
    const id = fresh("c");
    await storeConversation(id, { channelId: "before" });
    push(
      "conversation_reply",
      wireMessage(id, { type: "channel_changed", channel, from: { id: "4001", type: "admin" } }),
    );
    await vi.waitFor(async () => expect((await stored(id))?.channelId).toBe(expected));
  });

  it("channel_changed: a name not stored is looked up among the app's channels on the server", async () => {
    const channel = w.service.data.channels.find((c) => c.type === "telegram")!;
    const id = fresh("c");
    await storeConversation(id, { channelId: "before" });
    push(
      "conversation_reply",
      wireMessage(id, {
        type: "channel_changed",
        channel: channel.name,
        from: { id: "4001", type: "admin" },
      }),
    );
    await vi.waitFor(async () => expect((await stored(id))?.channelId).toBe(channel.id));
    // No poll is needed here: `changeChannel` waits for the channel row to be inserted before it
    // points the conversation at it, so a conversation that shows the new id implies a stored
    // channel. The next such event with this name is then answered locally.
    const rows = await firstValueFrom(d().channelDao.getChannelByName(channel.name, app));
    expect(rows).toMatchObject({ ok: true, value: { id: channel.id } });
  });
});

describe("the other channels", () => {
  it("conversation_read and conversation_replied_by_user_read mark the conversation and its messages read", async () => {
    for (const name of ["conversation_read", "conversation_replied_by_user_read"]) {
      const id = fresh("c");
      await storeConversation(id, { read: false });
      await d().messageDao.insertOrReplace(messageRow(fresh("m"), { conversation: id, read: false }));
      push(name, { id });
      await vi.waitFor(async () => expect((await stored(id))?.read).toBe(true));
      // Comparing the whole list also proves that the conversation has exactly one message, the
      // one stored above, and that marking it read added no other.
      await vi.waitFor(async () =>
        expect((await d().messageDao.getAllByConversationIdFuture(id)).map((m) => m.read)).toEqual([true]),
      );
    }
  });

  it.each([
    ["assigns the operator", { assignee: { id: "4002", name: "Ann" } }, "4002"],
    ["unassigns without an assignee", {}, null],
  ])("conversation_assigned %s", async (_, fields, expected) => {
    const id = fresh("c");
    await storeConversation(id, { assigneeId: "4009" });
    push("conversation_assigned", { conversation: id, ...fields });
    await vi.waitFor(async () => expect((await stored(id))?.assigneeId).toBe(expected));
  });

  it("conversation_tag_added and conversation_tag_deleted keep the tag rows", async () => {
    const id = fresh("c");
    const tags = async () =>
      (
        await d().conversationTagDao.conversationTags.select({ sql: "conversation_id = ?", params: [id] })
      ).map((t) => t.name);
    // No conversation is stored under this id. Tag events, unlike replies, write without first
    // asking the lane whether their conversation is stored, so no load is started.
    push("conversation_tag_added", { conversation: id, tag: "vip" });
    push("conversation_tag_added", { conversation: id, tag: "late" });
    // The select gives no order, hence the sort before comparing.
    await vi.waitFor(async () => expect((await tags()).sort()).toEqual(["late", "vip"]));
    push("conversation_tag_deleted", { conversation: id, tag: "vip" });
    await vi.waitFor(async () => expect(await tags()).toEqual(["late"]));
  });

  it("presence changes set each listed operator's and visitor's presence", async () => {
    await d().adminDao.insertOrReplace({
      id: "a-1",
      appId: app,
      name: "Ann",
      internalName: null,
      email: null,
      type: "admin",
      avatar: null,
      presence: "offline",
      permissions: null,
    });
    await d().userDao.insertOrReplace(userRow("u-1", { presence: "offline" }));
    await d().userDao.insertOrReplace(userRow("u-2", { presence: "offline" }));
    push("admin_presence_changed", [{ admin: "a-1", presence: "online" }]);
    push("user_presence_changed", [
      { user: "u-1", presence: "online" },
      { user: "u-2", presence: "idle" },
    ]);
    // Presence writes belong to no conversation lane, and each listed change goes to the batch on
    // its own. Both frames are therefore checked inside one poll, which repeats until the last of
    // the three rows has changed.
    await vi.waitFor(async () => {
      expect((await d().adminDao.getAdmin("a-1", app))?.presence).toBe("online");
      const users = await d().userDao.users.select(
        { sql: "id IN ('u-1', 'u-2')", params: [] },
        undefined,
        " ORDER BY id",
      );
      expect(users.map((u) => u.presence)).toEqual(["online", "idle"]);
    });
  });

  it("conversation_delayed sets delayed_until and last_update", async () => {
    const id = fresh("c");
    await storeConversation(id);
    // `conversation` is a whole object in this frame, where the tag, assignment and typing frames
    // carry just the id under the same name.
    push("conversation_delayed", {
      conversation: wireConversation(id, { delayed_until: 1_767_400_000, last_update: 1_767_000_123 }),
    });
    await vi.waitFor(async () =>
      expect(await stored(id)).toMatchObject({ delayedUntil: 1_767_400_000, lastUpdate: 1_767_000_123 }),
    );
  });

  it("conversation_delay_finished stores the operator's last reply, assigns and marks unread", async () => {
    const id = fresh("c");
    await storeConversation(id, { read: true, delayedUntil: 1_767_400_000 });
    const part = wireMessage(id, { type: "reply_admin", from: { id: "4003", type: "admin", name: "Oleg" } });
    push("conversation_delay_finished", {
      conversations: [
        wireConversation(id, { delayed_until: null, last_update: 1_767_000_777, important_part_last: part }),
      ],
    });
    await vi.waitFor(async () =>
      expect(await stored(id)).toMatchObject({
        delayedUntil: null,
        lastUpdate: 1_767_000_777,
        assigneeId: "4003",
        read: false,
      }),
    );
    // The message, the operator and the conversation's columns are written in one batched write,
    // with the delay last. Once the columns above are visible, the other two rows can be read
    // without polling.
    expect(await d().messageDao.getMessageById(part.id as string)).not.toBeNull();
    expect((await d().adminDao.getAdmin("4003", app))?.name).toBe("Oleg");
  });

  it.each([
    ["deletes each listed visitor and their conversations", ["gone-1"], null],
    ["does nothing when ids is not a list", "gone-1", "gone-1"],
  ])("users_removed %s", async (_, ids, left) => {
    await d().userDao.insertOrReplace(userRow("gone-1"));
    const id = fresh("c");
    await storeConversation(id, { userId: "gone-1" });
    push("users_removed", { ids });
    // A deletion can be polled for, but a frame that must do nothing leaves no trace, so that case
    // waits for the marker instead.
    if (left === null) {
      await vi.waitFor(async () => expect(await stored(id)).toBeNull());
    } else {
      await afterMarker();
      expect(await stored(id)).not.toBeNull();
    }
    // `removeUser` deletes the visitor before looking up the conversations, so a missing
    // conversation means the visitor's row has been dealt with too.
    const users = await d().userDao.users.select({ sql: "id = ?", params: ["gone-1"] });
    expect(users.map((u) => u.id)).toEqual(left === null ? [] : ["gone-1"]);
  });

  it("conversation_started_user stores the conversation with its last part as the important one", async () => {
    const id = fresh("c");
    const part = wireMessage(id);
    // The frame has a `part_last` but no important part. The handler copies the one into the other
    // before storing, and the checks below look for that copy.
    push("conversation_started_user", wireConversation(id, { part_last: part }));
    await vi.waitFor(async () => expect(await stored(id)).not.toBeNull());
    expect(w.conversations.inserted.map((c) => c.importantPartLast?.id)).toEqual([part.id]);
    expect((await stored(id))?.importantPartLastMessageId).toBe(part.id);
    await vi.waitFor(async () =>
      expect(await d().messageDao.getMessageById(part.id as string)).not.toBeNull(),
    );
  });

  it("conversation_reply_changed replaces the stored message and refreshes the conversation from the server", async () => {
    const conversation = [...w.service.data.conversations.values()][5]!;
    const m = wireMessage(conversation.id, { body: "edited text" });
    await d().messageDao.insertOrReplace(
      messageRow(m.id as string, { conversation: conversation.id, body: "old" }),
    );
    // With the local row gone, only the copy fetched from the server can bring the conversation
    // back. Its return proves the second half of `replyChanged`, which starts after the edited
    // message has been committed.
    await d().conversationDao.deleteById(conversation.id);
    push("conversation_reply_changed", m);
    await vi.waitFor(async () =>
      expect((await d().messageDao.getMessageById(m.id as string))?.body).toBe("edited text"),
    );
    await vi.waitFor(async () => expect((await stored(conversation.id))?.appId).toBe(app));
  });

  it.each([
    ["without a duration for 5 seconds", { body: "typ" }, 5],
    ["with its own duration", { body: "typ", duration: 9 }, 9],
  ])("conversation_typing shows the typing row %s", async (_, fields, seconds) => {
    const before = Date.now();
    push("conversation_typing", { conversation: "c-typing", user: "u-7", ...fields });
    await vi.waitFor(() => expect(w.messages.typing).toHaveLength(1));
    const [{ message, durationSeconds }] = w.messages.typing as [(typeof w.messages.typing)[0]];
    expect(durationSeconds).toBe(seconds);
    expect(message).toMatchObject({
      id: "c-typing_message_typing",
      type: "USER_TYPING",
      body: "typ",
      direction: "u2a",
      sentVia: "user",
    });
    expect(message.from?.user?.id).toBe("u-7");
    // Milliseconds, where the other rows hold seconds, so it sorts as the newest.
    expect(message.created).toBeGreaterThanOrEqual(before);
    // The call recorded above does not show that the row has been written, so the database is
    // polled separately.
    await vi.waitFor(async () =>
      expect(await d().messageDao.getMessageById("c-typing_message_typing")).toMatchObject({
        type: "USER_TYPING",
        body: "typ",
        conversation: "c-typing",
      }),
    );
  });

  it("conversation_typing with an empty body does nothing", async () => {
    push("conversation_typing", { conversation: "c-typing", user: "u-7", body: "" });
    await afterMarker();
    expect(w.messages.typing).toEqual([]);
  });
});

// Each bad frame must leave no partial effect, so the list cases pair a valid entry with a broken
// one. The valid entry names the stored rows: applied alone, it would turn the visitor online, set
// the delay to 9 or remove the visitor.
describe("frames of the wrong shape", () => {
  it.each([
    [
      "a reply whose created is a text",
      "conversation_reply",
      (id: string) => wireMessage(id, { created: "soon" }),
    ],
    [
      "a reply whose meta delayed_until is a text",
      "conversation_reply",
      (id: string) => wireMessage(id, { meta_data: { delayed_until: "x" } }),
    ],
    [
      "an article reply whose body is no article",
      "conversation_reply",
      (id: string) => wireMessage(id, { type: "article", body_json: { id: 3 } }),
    ],
    ["a read without an id", "conversation_read", () => ({ conversation: "x" })],
    [
      "a presence list with one bad entry",
      "user_presence_changed",
      (id: string) => [{ user: id, presence: "online" }, { user: 7 }],
    ],
    [
      "a delay-finished list with one bad conversation",
      "conversation_delay_finished",
      (id: string) => ({ conversations: [wireConversation(id, { delayed_until: 9 }), { id: "x" }] }),
    ],
    ["a removal list holding a number", "users_removed", (id: string) => ({ ids: [id, 5] })],
    [
      "a typing event whose duration is a real",
      "conversation_typing",
      (id: string) => ({ conversation: id, user: "u", body: "b", duration: 2.5 }),
    ],
  ])("%s is dropped whole, and the socket keeps listening", async (_, channel, message) => {
    const id = fresh("c");
    await storeConversation(id, { read: false, delayedUntil: 1 });
    // The visitor shares the conversation's id, so one `id` handed to the frame builder can aim at
    // either row.
    await d().userDao.insertOrReplace(userRow(id, { presence: "offline" }));
    const crashReports = w.platform.crashReporter.captured.length;
    push(channel, message(id));
    await afterMarker();
    expect(await stored(id)).toMatchObject({ read: false, delayedUntil: 1, partLastMessageId: null });
    expect((await d().userDao.users.select({ sql: "id = ?", params: [id] }))[0]?.presence).toBe("offline");
    expect(w.messages.typing).toEqual([]);
    // Compared with the number taken before the push, because the reporter keeps the reports of
    // earlier cases. One bad frame must add exactly one.
    expect(w.platform.crashReporter.captured.length).toBe(crashReports + 1);
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["JSON that is not an object", "[1, 2]"],
    ["a frame whose channel is not a text", JSON.stringify({ channel: 5, tag: "t", message: {} })],
  ])("%s is dropped and the socket keeps listening", async (_, text) => {
    // Pushed as raw text, since the `push` helper would wrap it in a well-formed frame. The marker
    // then arrives over the same connection, which shows that the text did not end the listening.
    expect(w.service.push(text)).toBe(1);
    await afterMarker();
  });

  it("every frame with a text channel moves the resume point, a malformed or unhandled one included", async () => {
    const resumedFrom = async (tag: string, time: string) => {
      // Going to the background and back makes the client open a new socket, whose address carries
      // the resume point. Time values are expected percent-encoded: `09:16,5` appears as
      // `09%3A16%2C5`.
      w.lifeCycleApp.changeState(AppState.background);
      w.lifeCycleApp.changeState(AppState.foreground);
      await vi.waitFor(() =>
        expect(w.service.sockets).toEqual([expect.stringContaining(`&tag=${tag}&time=${time}`)]),
      );
    };
    const from = w.platform.console.debugLines.length;
    // The colon after the tag keeps 41 from matching a longer tag such as 410, and the slice
    // leaves out lines logged by earlier cases.
    const seen = (tag: string) =>
      w.platform.console.debugLines
        .slice(from)
        .some((l) => l.startsWith("D. RTS: ") && l.includes(`, tag ${tag}:`));
    push("conversation_reply", { id: 1 }, "41", "2026-01-01T09:15:00,250");
    // The frame has to be seen in the log before the socket is cycled; otherwise the reconnection
    // could start before the tag had been taken over.
    await vi.waitFor(() => expect(seen("41")).toBe(true));
    await resumedFrom("41", "2026-01-01T09%3A15%3A00%2C250");
    // `ping` is the one channel whose name takes no app id, so this frame cannot go through the
    // `push` helper.
    expect(w.service.push({ channel: "ping", tag: "42", time: "09:16,5", message: null })).toBe(1);
    await vi.waitFor(() => expect(seen("42")).toBe(true));
    await resumedFrom("42", "09%3A16%2C5");
    await afterMarker();
  });
});
