/*
 * Adds, removes and watches a visitor's tags, and fetches the app's tag catalogue. Adding and
 * removing ask the server first and stop at a refused reply; on success they start a reload of the
 * visitor, and removing also deletes the stored tag before that. The watched tags come from stored
 * rows, while the catalogue is read from the server on each call and returned without being stored
 * here.
 */
import { map, type Observable } from "rxjs";
import { stringifyJson } from "../../../core/json/json_stringify";
import { toPlain } from "../../../core/json/json_value";
import { Log } from "../../../core/log";
import { printErrors } from "../../../core/streams/query_result";
import type { ApiService } from "../../../data/api/api_service";
import { UserTagDTOForUserCard } from "../../entities/user/user_tag_dto_for_user_card";
import { UserTagEntity } from "../../entities/user/user_tag_entity";
import { ValueRecord } from "../../entities/value_equality";
import type { UsersRepository } from "../../repositories/users_repository";
import type { TrackEventUseCase } from "../analytics/track_event_use_case";
import type { LoadUserUseCase } from "./user_use_cases";

/** Tags the visitor; the server takes the tag quoted inside a JSON list: ["\"vip\""]. */
export class AddUserTagUseCase {
  constructor(
    private readonly api: ApiService,
    private readonly loadUser: LoadUserUseCase,
    private readonly tracker: TrackEventUseCase,
  ) {}

  async call(appId: string, tag: string, userId: string): Promise<boolean> {
    // Quoting happens twice: the template turns vip into "vip" with its quotes, and stringifyJson
    // then escapes those quotes inside the one-element list. Dropping either step changes what the
    // server receives.
    const reply = await this.api.addUserTag(userId, stringifyJson([`"${tag}"`]), appId);
    if (!reply.isSuccessful) return false;
    // The event gets the plain tag, without the added quotes.
    this.tracker.track("Mobile карточка пользователя - добавил тег", new Map([["Tag", tag]]));
    this.loadUser.reload(userId);
    return true;
  }
}

export class DeleteUserTagParams extends ValueRecord {
  constructor(
    readonly userId: string,
    /** What the server knows the tag by: the card passes the tag's id. */
    readonly tag: string,
    readonly appId: string,
  ) {
    super();
  }

  /**
   * The tag is compared by the value sent to the server, so records match only if both were built
   * with the same kind of identifier.
   */
  protected comparedFields(): unknown[] {
    return [this.userId, this.tag, this.appId];
  }
}

/** Removes a tag on the server and then the stored one; reloads the visitor on success. */
export class DeleteUserTagUseCase {
  constructor(
    private readonly api: ApiService,
    private readonly users: UsersRepository,
    private readonly loadUser: LoadUserUseCase,
  ) {}

  async call(p: DeleteUserTagParams): Promise<boolean> {
    const reply = await this.api.deleteUserTag(p.userId, p.tag, p.appId);
    if (!reply.isSuccessful) return false;
    // The same value addresses the tag on the server and in storage, here together with the user
    // id. A rejected local delete is logged and swallowed, because the server has already removed
    // the tag; the reload and the true result still follow.
    await this.users.deleteTag(p.tag, p.userId).catch((error: unknown) => Log.e(error, "DELETE STORED COPY"));
    this.loadUser.reload(p.userId);
    return true;
  }
}

export class GetUserTagsParam extends ValueRecord {
  constructor(readonly userId: string) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.userId];
  }
}

/** The visitor's stored tags, watched. */
export class GetUserTagsUseCase {
  constructor(private readonly users: UsersRepository) {}

  call(p: GetUserTagsParam): Observable<UserTagEntity[]> {
    // Rows are cut down to id and name, and every emission builds a new array of new entities.
    return this.users.getUserTags(p.userId).pipe(
      printErrors("GET USER TAGS ERROR "),
      map((rows) => rows.map((r) => new UserTagEntity({ id: r.id, name: r.name }))),
    );
  }
}

/** The app's tag catalogue; null for a reply outside 2xx. A failed request fails. */
export class LoadUserTagsUseCase {
  constructor(private readonly api: ApiService) {}

  async call(appId: string): Promise<UserTagDTOForUserCard | null> {
    // Declared outside the try so that the checks below can use it; the type is derived from the
    // service method and follows it if that changes.
    let reply: Awaited<ReturnType<ApiService["loadUsersTags"]>>;
    try {
      reply = await this.api.loadUsersTags(appId);
    } catch (error) {
      // Anything can be thrown, so a value that is not an Error is logged through String(). The
      // same value is then rethrown, which lets a caller tell a failed request from the null of a
      // refused one.
      Log.d(`ERROR:${error instanceof Error ? error.message : String(error)}`, "LOAD USER TAGS");
      throw error;
    }
    // A successful reply whose body is null also gives null, so null does not by itself mean a
    // refusal.
    if (!reply.isSuccessful || reply.body === null) return null;
    // The body is converted with toPlain first, and fromJson works on that result rather than on
    // the reply's own JSON value.
    return UserTagDTOForUserCard.fromJson(toPlain(reply.body));
  }
}
