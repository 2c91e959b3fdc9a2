import type { Failure } from "../../../core/failures";
import type { UserEntity } from "../../../domain/entities/user/user_entity";

/** The user card's state; every emitted state is a new one and redraws the card. */
export abstract class UserCardState {}

/** The initial state: the visitor is on its way. */
export class LoadingUserCardState extends UserCardState {}

/** The visitor as stored in the local database. */
export class LoadedUserCardState extends UserCardState {
  constructor(readonly user: UserEntity) {
    super();
  }
}

/**
 * Nothing to show: without a visitor id `failure` is null ("Something went wrong"); a visitor
 * never stored whose load failed carries the failure, shown with Retry.
 */
export class ErrorUserCardState extends UserCardState {
  constructor(readonly failure: Failure | null = null) {
    super();
  }
}

/** The Properties tab's state; compared by the visitor's id. */
export abstract class UserPropertiesState {
  abstract equals(other: UserPropertiesState): boolean;
}

export class LoadingUserPropertiesState extends UserPropertiesState {
  equals(other: UserPropertiesState): boolean {
    return other instanceof LoadingUserPropertiesState;
  }
}

export class LoadedUserPropertiesState extends UserPropertiesState {
  constructor(readonly user: UserEntity) {
    super();
  }

  equals(other: UserPropertiesState): boolean {
    return other instanceof LoadedUserPropertiesState && other.user.id === this.user.id;
  }
}
