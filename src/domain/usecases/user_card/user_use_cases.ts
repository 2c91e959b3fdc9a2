import { concatMap, EMPTY, type Observable, of } from "rxjs";
import { inBackground } from "../../../core/background";
import { Log } from "../../../core/log";
import type { User } from "../../../data/db/rows/users";
import { DbUserMapping } from "../../../data/map/db_mapping";
import type { UserEntity } from "../../entities/user/user_entity";
import { ValueRecord } from "../../entities/value_equality";
import type { UsersRepository } from "../../repositories/users_repository";

const TAG = "GET USER";

export class GetUserParam extends ValueRecord {
  constructor(readonly userId: string | null) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.userId];
  }
}

/**
 * The stored visitor, watched. A visitor not stored yet gives null (callers take the first value)
 * and is logged; a failed run of the query is logged and skipped. An absent id gives one null.
 */
export class GetUserUseCase {
  constructor(private readonly users: UsersRepository) {}

  call(p: GetUserParam): Observable<UserEntity | null> {
    const userId = p.userId;
    if (userId === null) return of(null);
    return this.users.getUser(userId).pipe(
      concatMap((result) => {
        if (!result.ok) {
          Log.e(result.error, TAG);
          return EMPTY;
        }
        if (result.value === null) {
          Log.e(`GET USER ERROR: user ${userId} not found`, TAG);
          return of(null);
        }
        return of(DbUserMapping.toEntity(result.value));
      }),
    );
  }
}

export class LoadUserParam extends ValueRecord {
  constructor(readonly userId: string) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.userId];
  }
}

/** Fetches the visitor with notes, tags and properties and stores them; null for a refusal. */
export class LoadUserUseCase {
  constructor(private readonly users: UsersRepository) {}

  call(p: LoadUserParam): Promise<User | null> {
    return this.users.loadUser(p.userId);
  }

  /** Reloads the visitor after a change, without waiting; a failure is logged. */
  reload(userId: string): void {
    inBackground("RELOAD USER", () => this.call(new LoadUserParam(userId)));
  }
}
