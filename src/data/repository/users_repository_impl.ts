/*
 * Joins the server's visitor calls with the locally stored visitor, tag and note rows. `loadUser`
 * is the one method here that carries data from the server into the database; the `get…` methods
 * watch the stored rows, so screens learn of a load through them. Bans and property changes go to
 * the server alone and report success as a boolean, while `deleteTag` and `deleteNote` touch the
 * stored rows alone.
 */
import type { Observable } from "rxjs";
import { inBackground } from "../../core/background";
import { Log } from "../../core/log";
import type { QueryResult } from "../../core/streams/query_result";
import type { UsersRepository } from "../../domain/repositories/users_repository";
import type { ApiService } from "../api/api_service";
import type { Note, Tag } from "../api/models/user/user";
import type { UserNote } from "../db/rows/user_notes";
import type { UserTag } from "../db/rows/user_tags";
import type { User } from "../db/rows/users";
import type { UserDao } from "../db/user_dao";
import type { UserNoteDao } from "../db/user_note_dao";
import type { UserTagDao } from "../db/user_tag_dao";
import { UserMapping } from "../map/map_utils";
import { errorBodyOf, is2xx } from "./failure_value";
import { propertyOperations } from "./property_operations";

/**
 * Built once and passed unchanged with each `loadUser`: every name maps to `true`, as in `props` →
 * `true`.
 */
const LOAD_FLAGS = new Map<string, unknown>(
  [
    "props",
    "props_custom",
    "notes",
    "segments",
    "tags",
    "presence_details",
    "timezone_offset",
    "email_status",
  ].map((k) => [k, true]),
);

/**
 * Log tag shared by the tag and the note batch writes.
 */
const BATCH_TAG = "loadUser:insertOrReplaceList: error:";

export class UsersRepositoryImpl implements UsersRepository {
  constructor(
    readonly userDao: UserDao,
    private readonly userTagDao: UserTagDao,
    private readonly userNoteDao: UserNoteDao,
    private readonly api: ApiService,
  ) {}

  /**
   * Loads the visitor and replaces the stored tags and notes by the lists the reply carries (a
   * missing list leaves them, an empty one deletes them); then the visitor row, not awaited.
   */
  async loadUser(userId: string): Promise<User | null> {
    const reply = await this.api.getUser(userId, LOAD_FLAGS);
    // A failed reply and a successful one without data both end as null, before anything is
    // written.
    const user = reply.isSuccessful ? reply.body?.data : null;
    if (!user) return null;
    // Only null counts as missing. An empty list goes through `replaceTags`, where `keep` is then
    // empty and each stored tag is deleted.
    if (user.tags !== null) await this.replaceTags(userId, user.tags);
    if (user.notes !== null) await this.replaceNotes(userId, user.notes);
    const row = UserMapping.toDbObject(user);
    // The caller gets the mapped row itself, not one read back, so the stored row may still lag
    // behind when this method returns.
    inBackground("LOAD USER", () => this.userDao.insertOrReplace(row));
    return row;
  }

  private async replaceTags(userId: string, tags: readonly Tag[]): Promise<void> {
    // Rows the reply no longer lists are deleted first, then the reply's rows are written over the
    // rest. With `t-old` and `t1` stored and only `t1` in the reply, `t-old` is deleted and `t1`
    // overwritten.
    const keep = new Set(tags.map((t) => t.id));
    for (const stored of await this.userTagDao.getSingle(userId)) {
      if (!keep.has(stored.id)) await this.userTagDao.deleteById(stored.id, userId);
    }
    const rows: UserTag[] = tags.map((t) => ({
      id: t.id,
      userId,
      name: t.name,
      appId: t.app,
      removed: t.removed,
    }));
    // A failed batch write is logged and swallowed, so the load goes on to the notes and the
    // visitor row. A failed read or delete above is not caught and rejects `loadUser`.
    await this.userTagDao.insertOrReplaceList(rows).catch((e: unknown) => Log.e(e, BATCH_TAG));
  }

  /**
   * Works as `replaceTags` does, except that a note is deleted by its id alone and its row takes
   * the owner from the note's own `user`, not from the `userId` argument.
   */
  private async replaceNotes(userId: string, notes: readonly Note[]): Promise<void> {
    const keep = new Set(notes.map((n) => n.id));
    for (const stored of await this.userNoteDao.getSingle(userId)) {
      if (!keep.has(stored.id)) await this.userNoteDao.deleteById(stored.id);
    }
    const rows: UserNote[] = notes.map((n) => ({
      id: n.id,
      userId: n.user,
      appId: n.app,
      body: n.body,
      created: n.created,
      authorId: n.author.id,
    }));
    await this.userNoteDao.insertOrReplaceList(rows).catch((e: unknown) => Log.e(e, BATCH_TAG));
  }

  getUser(userId: string): Observable<QueryResult<User | null>> {
    return this.userDao.get(userId);
  }

  getUserTags(userId: string): Observable<QueryResult<UserTag[]>> {
    return this.userTagDao.get(userId);
  }

  getUserNotes(userId: string): Observable<QueryResult<UserNote[]>> {
    return this.userNoteDao.get(userId);
  }

  async banUser(userId: string, banned: boolean): Promise<boolean> {
    // Lifting a ban is the same call with the text "false". A refusal such as 403 gives false; an
    // error thrown by the call passes through to the caller.
    return (await this.api.banUser(userId, banned ? "true" : "false")).isSuccessful;
  }

  /**
   * Resolves true on any successful status. The stored visitor row is not changed here; a later
   * `loadUser` brings the new values in.
   */
  async updateUserProperties(userId: string, properties: ReadonlyMap<string, unknown>): Promise<boolean> {
    const reply = await this.api.setUserProperties(
      userId,
      propertyOperations("update_or_create", properties),
    );
    return reply.isSuccessful;
  }

  async deleteUserProperties(userId: string, properties: ReadonlyMap<string, string>): Promise<boolean> {
    // The same endpoint as for updates; only the `op` in each entry differs. An empty map is still
    // sent, as `[]`.
    const reply = await this.api.setUserProperties(userId, propertyOperations("delete", properties));
    return reply.isSuccessful;
  }

  /** The names of the app's custom properties in reply order, without empty ones. */
  async loadAllUserProperties(appId: string): Promise<string[]> {
    const reply = await this.api.getListUserProperties(appId);
    // Unlike the boolean methods above, a failure throws: the reply's error body if there is one,
    // else a plain string.
    if (!is2xx(reply.statusCode)) throw errorBodyOf(reply) ?? "Unknown error";
    // A reply without data gives an empty list. A null name becomes empty text first, so one
    // filter drops both kinds: "b", null, "", "a" gives "b", "a".
    return (reply.body?.data ?? []).map((p) => p.name ?? "").filter((name) => name !== "");
  }

  /**
   * Removes the stored row only and sends nothing to the server.
   */
  deleteTag(tagId: string, userId: string): Promise<number> {
    return this.userTagDao.deleteById(tagId, userId);
  }

  deleteNote(noteId: string): Promise<number> {
    return this.userNoteDao.deleteById(noteId);
  }
}
