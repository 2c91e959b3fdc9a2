/*
 * Describes access to a visitor together with the tags and notes attached to them. The watching
 * methods deliver a QueryResult, so a failed query can arrive as a value in the stream, while
 * changes answer once with a boolean or a number.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import type { UserNote } from "../../data/db/rows/user_notes";
import type { UserTag } from "../../data/db/rows/user_tags";
import type { User } from "../../data/db/rows/users";

/** Visitors for the user card. */
export interface UsersRepository {
  loadUser(userId: string): Promise<User | null>;
  getUser(userId: string): Observable<QueryResult<User | null>>;
  getUserTags(userId: string): Observable<QueryResult<UserTag[]>>;
  getUserNotes(userId: string): Observable<QueryResult<UserNote[]>>;
  banUser(userId: string, banned: boolean): Promise<boolean>;
  /**
   * Values may be of any type here, whereas deleteUserProperties accepts string values only.
   */
  updateUserProperties(userId: string, properties: ReadonlyMap<string, unknown>): Promise<boolean>;
  deleteUserProperties(userId: string, properties: ReadonlyMap<string, string>): Promise<boolean>;
  /** Fails with the reply's error value or "Unknown error". */
  loadAllUserProperties(appId: string): Promise<string[]>;
  deleteTag(tagId: string, userId: string): Promise<number>;
  deleteNote(noteId: string): Promise<number>;
}
