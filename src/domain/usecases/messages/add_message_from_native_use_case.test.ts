/*
 * Checks how messages handed over by the host end up in the local database. Each test passes plain
 * fields through the add or update use case and then reads the conversation's rows back through
 * the DAO. The update tests add a message first, since an update changes a stored row and never
 * creates one.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../core/json/json_value";
import { MessageDao } from "../../../data/db/message_dao";
import { MessagesRepositoryImpl } from "../../../data/repository/messages_repository_impl";
import { settle } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { AddMessageFromNativeParams, AddMessageFromNativeUseCase } from "./add_message_from_native_use_case";
import {
  UpdateMessageFromNativeParams,
  UpdateMessageFromNativeUseCase,
} from "./update_message_from_native_use_case";

const ctx = withEngine({ conversations: 5 });
/**
 * The use cases take a Map, not a plain object. The cast also lets a test pass values of the wrong
 * type, such as the number 42 below.
 */
const data = (entries: Record<string, unknown>): JsonObject => new Map(Object.entries(entries)) as JsonObject;
const add = (d: Record<string, unknown>) =>
  new AddMessageFromNativeUseCase(ctx.engine.get(MessagesRepositoryImpl)).call(
    new AddMessageFromNativeParams(data(d)),
  );
const update = (d: Record<string, unknown>) =>
  new UpdateMessageFromNativeUseCase(ctx.engine.get(MessagesRepositoryImpl)).call(
    new UpdateMessageFromNativeParams(data(d)),
  );
const rowsOf = (conversation: string) =>
  ctx.engine.get(MessageDao).getAllByConversationIdFuture(conversation);

describe("a message the host hands over", () => {
  it("is stored as sent by the operator from the phone", async () => {
    await add({
      conversationId: "c1",
      id: "m1",
      randomId: "r1",
      body: "Hi",
      type: "reply_admin",
      status: "loading",
      adminId: "4001",
    });
    // The host's adminId becomes "from", while sentVia, direction and read are not in its data and
    // are filled in on the way. The one-element array also pins that a single row was stored.
    expect(await rowsOf("c1")).toEqual([
      expect.objectContaining({
        id: "m1",
        randomId: "r1",
        body: "Hi",
        type: "reply_admin",
        status: "loading",
        from: "4001",
        sentVia: "phone",
        direction: "a2u",
        read: false,
      }),
    ]);
  });

  // The random id fills both fields: 1767225600000 becomes the id and the random id of "one". If
  // both messages shared one id instead, they could not be kept as two rows.
  it("without its own id is stored under its random id, and two such messages keep two rows", async () => {
    await add({ conversationId: "c1", randomId: "1767225600000", body: "one" });
    await add({ conversationId: "c1", randomId: "1767225600001", body: "two" });
    const rows = await rowsOf("c1");
    expect(rows.map((r) => [r.id, r.randomId, r.body])).toEqual([
      ["1767225600000", "1767225600000", "one"],
      ["1767225600001", "1767225600001", "two"],
    ]);
  });

  // Missing ids are passed over quietly: the call resolves and stores nothing, unlike a value of
  // the wrong type, which rejects.
  it.each([
    ["without a conversation", { id: "m1", randomId: "r1" }],
    ["without id and random id", { conversationId: "c1" }],
  ])("%s stores nothing", async (_, d) => {
    await add(d);
    expect(await rowsOf("c1")).toEqual([]);
  });

  it("with a value that is not a text fails and stores nothing", async () => {
    await expect(add({ conversationId: "c1", id: 42 })).rejects.toBeInstanceOf(TypeError);
    expect(await rowsOf("c1")).toEqual([]);
  });
});

describe("the host's update of a message it sent", () => {
  // The last column is the id the row must have afterwards. With "server-9" no row matches by id,
  // so r1 finds it and the row takes the new id; with no id given, m1 stays.
  it.each([
    ["found by id", { id: "m1", randomId: "r1", status: "common" }, "m1"],
    [
      "found by random id when the id is new",
      { id: "server-9", randomId: "r1", status: "common" },
      "server-9",
    ],
    ["found by random id alone", { randomId: "r1", status: "common" }, "m1"],
  ])("%s takes the host's ids and status", async (_, d, id) => {
    await add({ conversationId: "c1", id: "m1", randomId: "r1", body: "Hi", status: "loading" });
    await update(d);
    // Gives work still pending after the update time to finish before the rows are read.
    await settle();
    const [row] = await rowsOf("c1");
    // The update carries no body, so "Hi" shows that fields it leaves out keep their stored
    // values.
    expect([row?.id, row?.randomId, row?.status, row?.body]).toEqual([id, "r1", "common", "Hi"]);
    // Guards the change of id: the row must move from m1 to "server-9", not gain a second row
    // beside it.
    expect(await rowsOf("c1")).toHaveLength(1);
  });

  it("of a message not stored changes nothing", async () => {
    await update({ id: "nope", randomId: "nope" });
    // An empty result means something only once a late write has had its chance to land.
    await settle();
    expect(await rowsOf("c1")).toEqual([]);
  });
});
