/*
 * Hides or shows a visitor's chat through one shared routine. The parameter classes fix the flag,
 * true for a ban and false for lifting it, and both use cases hand their parameter to the same
 * base method. That method asks the repository first and touches analytics and the visitor's
 * reload only if the answer is true.
 */
import { ValueRecord } from "../../entities/value_equality";
import type { UsersRepository } from "../../repositories/users_repository";
import type { TrackEventUseCase } from "../analytics/track_event_use_case";
import type { LoadUserUseCase } from "./user_use_cases";

abstract class BanStateParam extends ValueRecord {
  constructor(
    readonly userId: string,
    readonly isBanned: boolean,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.userId, this.isBanned];
  }
}

export class BanUserParam extends BanStateParam {
  constructor(userId: string) {
    super(userId, true);
  }
}

export class UnBanUserParam extends BanStateParam {
  constructor(userId: string) {
    super(userId, false);
  }
}

/** Hides the chat from the visitor or shows it again; tracked and reloaded on success. */
abstract class BanStateUseCase {
  constructor(
    private readonly users: UsersRepository,
    private readonly loadUser: LoadUserUseCase,
    private readonly tracker: TrackEventUseCase,
  ) {}

  /**
   * The direction comes from the flag in p, not from the use case class that was called.
   */
  protected async change(p: BanStateParam): Promise<boolean> {
    const ok = await this.users.banUser(p.userId, p.isBanned);
    if (ok) {
      // Both directions share one event name and differ in the property: "true" after a ban,
      // "false" after lifting it. String() is needed because the value is sent as text.
      this.tracker.track(
        "Mobile карточка пользователя - скрыть чат пользователю",
        new Map([["Чат скрыт", String(p.isBanned)]]),
      );
      this.loadUser.reload(p.userId);
    }
    return ok;
  }
}

export class BanUserUseCase extends BanStateUseCase {
  call(p: BanUserParam): Promise<boolean> {
    return this.change(p);
  }
}

export class UnBanUserUseCase extends BanStateUseCase {
  call(p: UnBanUserParam): Promise<boolean> {
    return this.change(p);
  }
}
