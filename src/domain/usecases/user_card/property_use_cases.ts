import type { UserEntity } from "../../entities/user/user_entity";
import { ValueRecord } from "../../entities/value_equality";
import type { UsersRepository } from "../../repositories/users_repository";
import type { TrackEventUseCase } from "../analytics/track_event_use_case";
import type { LoadUserUseCase } from "./user_use_cases";

export class UpdateUserPropertyParam extends ValueRecord {
  constructor(
    readonly userId: string,
    readonly propertyName: string,
    readonly value: string,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.userId, this.propertyName, this.value];
  }
}

/** Sets one property of the visitor; on success reloads the visitor. True for a 2xx reply. */
export class UpdateUserPropertyUseCase {
  constructor(
    private readonly users: UsersRepository,
    private readonly loadUser: LoadUserUseCase,
  ) {}

  async call(p: UpdateUserPropertyParam): Promise<boolean> {
    const ok = await this.users.updateUserProperties(p.userId, new Map([[p.propertyName, p.value]]));
    if (ok) this.loadUser.reload(p.userId);
    return ok;
  }
}

export class DeleteUserCustomPropertyParams extends ValueRecord {
  constructor(
    readonly userId: string,
    readonly propertyName: string,
    readonly value: string,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.userId, this.propertyName, this.value];
  }
}

/** Removes one property of the visitor; on success reloads the visitor. */
export class DeleteUserCustomPropertyUseCase {
  constructor(
    private readonly users: UsersRepository,
    private readonly loadUser: LoadUserUseCase,
  ) {}

  async call(p: DeleteUserCustomPropertyParams): Promise<boolean> {
    const ok = await this.users.deleteUserProperties(p.userId, new Map([[p.propertyName, p.value]]));
    if (ok) this.loadUser.reload(p.userId);
    return ok;
  }
}

export class UpdateUserContactsParam extends ValueRecord {
  constructor(readonly user: UserEntity) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.user.id, this.user.props];
  }
}

const CONTACT_KEYS = ["$name", "$email", "$phone"] as const;

/**
 * Sends the visitor's name, e-mail and phone as the card holds them; a contact the card lacks is
 * left out, never removed. True at once, sending nothing, for a visitor without properties.
 */
export class UpdateUserContactsUseCase {
  constructor(
    private readonly users: UsersRepository,
    private readonly loadUser: LoadUserUseCase,
  ) {}

  async call(p: UpdateUserContactsParam): Promise<boolean> {
    const props = p.user.props;
    if (props === null) return true;
    const contacts = new Map<string, string>();
    for (const key of CONTACT_KEYS) {
      const value = props.get(key);
      if (value !== undefined && value !== null)
        contacts.set(key, typeof value === "string" ? value : String(value));
    }
    const ok = await this.users.updateUserProperties(p.user.id, contacts);
    if (ok) this.loadUser.reload(p.user.id);
    return ok;
  }
}

export class EmailUnSubscribeStateUserParam extends ValueRecord {
  readonly unsubscribed = true;

  constructor(readonly userId: string) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.userId, this.unsubscribed];
  }
}

/** Unsubscribes the visitor from e-mails; tracked and reloaded on success. */
export class EmailUnSubscribeUserUseCase {
  constructor(
    private readonly users: UsersRepository,
    private readonly loadUser: LoadUserUseCase,
    private readonly tracker: TrackEventUseCase,
  ) {}

  async call(p: EmailUnSubscribeStateUserParam): Promise<boolean> {
    const ok = await this.users.updateUserProperties(p.userId, new Map([["$email_unsubscribed", true]]));
    if (ok) {
      this.tracker.track("Mobile карточка пользователя - отписать пользователя от писем");
      this.loadUser.reload(p.userId);
    }
    return ok;
  }
}

/** Registered beside the unsubscription; nothing subscribes a visitor again. */
export class EmailSubscribeUserUseCase {}

export class LoadCustomPropertiesParam {
  constructor(readonly appId: string) {}
}

/** The app's custom property names (not empty, not beginning with "$"), in the catalogue's order. */
export class LoadCustomPropertiesUseCase {
  constructor(private readonly users: UsersRepository) {}

  async call(p: LoadCustomPropertiesParam): Promise<string[]> {
    const names = await this.users.loadAllUserProperties(p.appId);
    return names.filter((name) => name !== "" && !name.startsWith("$"));
  }
}
