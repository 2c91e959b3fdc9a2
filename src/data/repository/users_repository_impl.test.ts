import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { settle } from "../../test_support/waits";
import { withEngine } from "../../test_support/with_engine";
import { UserNoteDao } from "../db/user_note_dao";
import { UserTagDao } from "../db/user_tag_dao";
import { propertyOperations } from "./property_operations";
import { UsersRepositoryImpl } from "./users_repository_impl";

const ctx = withEngine({ conversations: 5 });
const repo = () => ctx.engine.get(UsersRepositoryImpl);
const visitor = () => [...ctx.service.data.users.keys()][0]!;
/**
 * A successful reply whose `data` holds only an id and a name. A list not passed in `fields` is
 * absent from the body, which is how a case sets a missing list apart from an empty one.
 */
const user = (fields: Record<string, unknown>) => ({
  status: 200 as const,
  body: { meta: { status: 200 }, data: { id: visitor(), props: { $name: "Ann" }, ...fields } },
});

describe("loading a visitor", () => {
  it("replaces the tags the reply lists, keeps the notes it leaves out, and stores the visitor", async () => {
    // `t-old` is not in the reply and must go; `t1` is in both, so its name must change from
    // "before" to "after".
    await ctx.engine.get(UserTagDao).insertOrReplaceList([
      { id: "t-old", userId: visitor(), name: "old", appId: "a", removed: null },
      { id: "t1", userId: visitor(), name: "before", appId: "a", removed: null },
    ]);
    await ctx.engine
      .get(UserNoteDao)
      .insertOrReplaceList([
        { id: "n1", userId: visitor(), appId: "a", body: "kept", created: 1, authorId: "4001" },
      ]);
    ctx.service.failNext("getUser", user({ tags: [{ id: "t1", app: "a", name: "after", removed: null }] }));
    const row = await repo().loadUser(visitor());
    expect(row?.id).toBe(visitor());
    const tags = await ctx.engine.get(UserTagDao).getSingle(visitor());
    expect(tags.map((t) => [t.id, t.name])).toEqual([["t1", "after"]]);
    expect((await ctx.engine.get(UserNoteDao).getSingle(visitor())).map((n) => n.id)).toEqual(["n1"]);
    // `loadUser` returns before the visitor row is written, so the background write has to finish
    // before the row is read.
    await settle();
    const stored = await firstValueFrom(repo().getUser(visitor()));
    expect(stored.ok && stored.value?.id).toBe(visitor());
  });

  it("an empty tag list deletes them all; a 404 gives null and writes nothing", async () => {
    await ctx.engine
      .get(UserTagDao)
      .insertOrReplaceList([{ id: "t1", userId: visitor(), name: "x", appId: "a", removed: null }]);
    // The 404 ends the load before any tag is touched, so the seeded `t1` is still there to be
    // counted.
    ctx.service.failNext("getUser", { status: 404 });
    expect(await repo().loadUser(visitor())).toBeNull();
    expect(await ctx.engine.get(UserTagDao).getSingle(visitor())).toHaveLength(1);
    ctx.service.failNext("getUser", user({ tags: [] }));
    await repo().loadUser(visitor());
    expect(await ctx.engine.get(UserTagDao).getSingle(visitor())).toEqual([]);
  });
});

describe("visitor properties and bans", () => {
  it("writes one compact object per entry joined by ', '", () => {
    const text = propertyOperations(
      "update_or_create",
      new Map<string, unknown>([
        ["$name", 'Анна "A"'],
        ["$email_unsubscribed", true],
      ]),
    );
    // The separator is a comma and a space, which `JSON.stringify` on the whole array would not
    // give, and `true` stays a boolean rather than text.
    expect(text).toBe(
      '[{"value":"Анна \\"A\\"","op":"update_or_create","key":"$name"}, {"value":true,"op":"update_or_create","key":"$email_unsubscribed"}]',
    );
    expect(propertyOperations("delete", new Map())).toBe("[]");
  });

  it("sends the operations and the ban value; 204 is true, 403 false", async () => {
    expect(await repo().updateUserProperties(visitor(), new Map([["$name", "Bo"]]))).toBe(true);
    // The URL-encoded start of `[{"value":"Bo"`.
    expect(ctx.service.received.at(-1)?.url).toContain("operations=%5B%7B%22value%22%3A%22Bo%22");
    ctx.service.failNext("banUser", { status: 204 });
    expect(await repo().banUser(visitor(), false)).toBe(true);
    expect(ctx.service.received.at(-1)?.url).toContain("value=false");
    ctx.service.failNext("banUser", { status: 403 });
    expect(await repo().banUser(visitor(), true)).toBe(false);
  });

  it("the custom property names drop empty ones and keep their order", async () => {
    ctx.service.failNext("getListUserProperties", {
      status: 200,
      body: { meta: { status: 200 }, data: [{ name: "b" }, { name: null }, { name: "" }, { name: "a" }] },
    });
    // "b" before "a" shows that the reply's order is kept and nothing is sorted.
    expect(await repo().loadAllUserProperties(ctx.service.appId)).toEqual(["b", "a"]);
    ctx.service.failNext("getListUserProperties", { status: 500, body: "" });
    // The rejection is a bare string, not an `Error`, so `toBe` can compare it directly.
    await expect(repo().loadAllUserProperties(ctx.service.appId)).rejects.toBe("Unknown error");
  });
});
