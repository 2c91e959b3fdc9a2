import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { ApiService } from "../../../data/api/api_service";
import { PinnedPropsDao } from "../../../data/db/pinned_props_dao";
import { UserNoteDao } from "../../../data/db/user_note_dao";
import { AdminsRepositoryImpl } from "../../../data/repository/admins_repository_impl";
import { UsersRepositoryImpl } from "../../../data/repository/users_repository_impl";
import { withEngine } from "../../../test_support/with_engine";
import { UserEntity } from "../../entities/user/user_entity";
import { TrackEventUseCase } from "../analytics/track_event_use_case";
import { BanUserParam, BanUserUseCase, UnBanUserParam, UnBanUserUseCase } from "./ban_use_cases";
import { GetPinnedPropsParam, GetPinnedPropsUseCase } from "./get_pinned_props_use_case";
import {
  LoadConversationsHistoryParams,
  LoadConversationsHistoryUseCase,
} from "./load_conversations_history_use_case";
import { DeleteUserNoteParams, DeleteUserNoteUseCase } from "./note_use_cases";
import {
  LoadCustomPropertiesParam,
  LoadCustomPropertiesUseCase,
  UpdateUserContactsParam,
  UpdateUserContactsUseCase,
} from "./property_use_cases";
import { AddUserTagUseCase, GetUserTagsParam, GetUserTagsUseCase } from "./tag_use_cases";
import { GetUserParam, GetUserUseCase, LoadUserParam, LoadUserUseCase } from "./user_use_cases";

const ctx = withEngine({ conversations: 30 });

function card() {
  const e = ctx.engine;
  e.platform.memoryHost.handlers.set("sendEvent", () => null);
  const users = e.get(UsersRepositoryImpl);
  const api = e.get(ApiService);
  const loadUser = new LoadUserUseCase(users);
  const tracker = new TrackEventUseCase(e.platform.host);
  return { users, api, loadUser, tracker };
}

/** A seeded visitor with at least one note and one tag. */
function visitor() {
  const u = [...ctx.service.data.users.values()].find((v) => v.noteIds.length > 0 && v.tagIds.length > 0);
  if (!u) throw new Error("the seed has no visitor with notes and tags");
  return u;
}

const events = () => ctx.engine.platform.memoryHost.callsOf("sendEvent").map((a) => (a as string[])[0]);
const requests = (endpoint: string) => ctx.service.received.filter((r) => r.endpoint === endpoint);
const query = (url: string, key: string) => new URL(url, "http://x").searchParams.get(key);

describe("the visitor", () => {
  it("a visitor not stored yet gives none, logged, and the loaded one follows", async () => {
    const { users, loadUser } = card();
    const id = visitor().id;
    const seen = firstValueFrom(
      new GetUserUseCase(users).call(new GetUserParam(id)).pipe(take(2), toArray()),
    );
    await new Promise((r) => setTimeout(r, 20));
    await loadUser.call(new LoadUserParam(id));
    const [first, second] = await seen;
    expect(first).toBeNull();
    expect(second?.id).toBe(id);
    expect(ctx.engine.platform.console.printed.join("\n")).toContain(`GET USER ERROR: user ${id} not found`);
  });

  it("an absent id gives one none", async () => {
    const values = await firstValueFrom(
      new GetUserUseCase(card().users).call(new GetUserParam(null)).pipe(toArray()),
    );
    expect(values).toEqual([null]);
  });
});

describe("properties", () => {
  const contacts = (props: Map<string, unknown> | null) =>
    new UpdateUserContactsUseCase(card().users, card().loadUser).call(
      new UpdateUserContactsParam(new UserEntity({ id: visitor().id, props })),
    );

  it("sends only the contacts the card holds", async () => {
    expect(
      await contacts(
        new Map([
          ["$email", "a@b.c"],
          ["plan", "pro"],
        ]),
      ),
    ).toBe(true);
    const ops = JSON.parse(query(requests("setUserProperties")[0]!.url, "operations")!);
    expect(ops).toEqual([{ value: "a@b.c", op: "update_or_create", key: "$email" }]);
  });

  it("a visitor without properties gives true and sends nothing", async () => {
    expect(await contacts(null)).toBe(true);
    expect(requests("setUserProperties")).toEqual([]);
  });

  it("custom properties leave out empty names and those beginning with $", async () => {
    ctx.service.data.userProperties = ["$name", "", "plan", "$email", "city"].map((name) => ({
      name,
      cls: null,
    }));
    const names = await new LoadCustomPropertiesUseCase(card().users).call(
      new LoadCustomPropertiesParam(ctx.service.appId),
    );
    expect(names).toEqual(["plan", "city"]);
  });
});

describe("notes and tags", () => {
  async function storedNotes(userId: string) {
    return (await ctx.engine.get(UserNoteDao).userNotes.select())
      .filter((n) => n.userId === userId)
      .map((n) => n.id);
  }

  it.each([
    ["refused with 404", true, false],
    ["accepted", false, true],
  ])("deleting a note %s", async (_, refuse, result) => {
    const { api, users, loadUser, tracker } = card();
    const v = visitor();
    await loadUser.call(new LoadUserParam(v.id));
    const noteId = v.noteIds[0]!;
    if (refuse) ctx.service.failNext("deleteUserNote", { status: 404 });
    const ok = await new DeleteUserNoteUseCase(api, users, loadUser, tracker).call(
      new DeleteUserNoteParams(v.id, noteId, ctx.service.appId),
    );
    expect(ok).toBe(result);
    await vi.waitFor(async () => expect((await storedNotes(v.id)).includes(noteId)).toBe(refuse));
    expect(events()).toEqual(
      refuse
        ? []
        : [`{"event":"Mobile карточка пользователя - удалил заметку(и)","data":{"Note":"${noteId}"}}`],
    );
  });

  it("a tag goes quoted inside a JSON list, and the event names it plainly", async () => {
    const { api, users, loadUser, tracker } = card();
    const v = visitor();
    expect(await new AddUserTagUseCase(api, loadUser, tracker).call(ctx.service.appId, "vip", v.id)).toBe(
      true,
    );
    expect(query(requests("addUserTag")[0]!.url, "tags")).toBe('["\\"vip\\""]');
    expect(events()).toEqual(['{"event":"Mobile карточка пользователя - добавил тег","data":{"Tag":"vip"}}']);
    // The reload brings the new tag into the card.
    const tags = new GetUserTagsUseCase(users).call(new GetUserTagsParam(v.id));
    await vi.waitFor(async () => {
      const names = (await firstValueFrom(tags)).map((t) => t.name);
      expect(names.some((n) => n.includes("vip"))).toBe(true);
    });
  });

  it.each([
    ["hiding", true],
    ["showing again", false],
  ])("%s the chat sends the flag as text in the event", async (_, banned) => {
    const { users, loadUser, tracker } = card();
    const v = visitor();
    const ok = banned
      ? await new BanUserUseCase(users, loadUser, tracker).call(new BanUserParam(v.id))
      : await new UnBanUserUseCase(users, loadUser, tracker).call(new UnBanUserParam(v.id));
    expect(ok).toBe(true);
    expect(query(requests("banUser")[0]!.url, "value")).toBe(String(banned));
    expect(events()).toEqual([
      `{"event":"Mobile карточка пользователя - скрыть чат пользователю","data":{"Чат скрыт":"${banned}"}}`,
    ]);
  });
});

describe("pinned properties", () => {
  const pinned = (adminId: string | null, appId: string | null) =>
    new GetPinnedPropsUseCase(ctx.engine.get(AdminsRepositoryImpl), ctx.engine.app).call(
      new GetPinnedPropsParam(adminId, appId),
    );

  it("an unknown operator fails first, then an unknown app", async () => {
    ctx.engine.app.setAppId(null);
    await expect(firstValueFrom(pinned(null, null))).rejects.toBe("adminId is NULL");
    await expect(firstValueFrom(pinned("4001", null))).rejects.toBe("appId is NULL");
  });

  it("the stored rows as order key to name", async () => {
    const dao = ctx.engine.get(PinnedPropsDao);
    for (const [order, name] of [
      ["b", "plan"],
      ["a", "city"],
    ]) {
      await dao.pinnedProps.insertOrReplace({ order: order!, appId: "1", adminId: "4001", name: name! });
    }
    const map = await firstValueFrom(pinned("4001", "1"));
    expect([...map]).toEqual([
      ["b", "plan"],
      ["a", "city"],
    ]);
  });
});

describe("past conversations", () => {
  /** Gives exactly `count` of the seeded conversations, each with a visitor reply, to one visitor. */
  function visitorWith(count: number): string {
    const v = visitor();
    const all = [...ctx.service.data.conversations.values()];
    const other = all.find((c) => c.userId !== v.id)!.userId;
    for (const c of all) if (c.userId === v.id) c.userId = other;
    for (const c of all.slice(0, count)) Object.assign(c, { userId: v.id, replied: true, removed: null });
    return v.id;
  }

  it("a full page yields the cursor as text, and the next page ends without one", async () => {
    const userId = visitorWith(21);
    const uc = new LoadConversationsHistoryUseCase(card().api);
    const [cursor, page] = await uc.call(new LoadConversationsHistoryParams(userId, ctx.service.appId));
    expect(page).toHaveLength(20);
    expect(cursor).toMatch(/^\[\d+, \d+\]$/);
    const [last, rest] = await uc.call(new LoadConversationsHistoryParams(userId, ctx.service.appId, cursor));
    expect([last, rest.length]).toEqual([null, 1]);
    expect(query(requests("getUserConversationsPagination")[0]!.url, "paginate_position")).toBe(cursor);
  });

  it("asks for each conversation's messages in order; a refused list leaves it empty", async () => {
    const userId = visitorWith(3);
    ctx.service.failNext("getMessagesList", { status: 500 });
    const [, page] = await new LoadConversationsHistoryUseCase(card().api).call(
      new LoadConversationsHistoryParams(userId, ctx.service.appId),
    );
    const asked = requests("getMessagesList").map((r) => r.path.split("/")[1]);
    expect(asked).toEqual(page.map((c) => c.conversation.id));
    expect(page.map((c) => c.messages.length > 0)).toEqual([false, true, true]);
    expect(page.every((c) => c.conversation.userId === userId)).toBe(true);
  });

  it("a refused list is an empty page without cursor", async () => {
    ctx.service.failNext("getUserConversations", { status: 403 });
    const result = await new LoadConversationsHistoryUseCase(card().api).call(
      new LoadConversationsHistoryParams(visitor().id, ctx.service.appId),
    );
    expect(result).toEqual([null, []]);
  });
});
