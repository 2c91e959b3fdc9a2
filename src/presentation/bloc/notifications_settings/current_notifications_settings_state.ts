import type { Week } from "../../../domain/entities/notifications_settings/week";

/** The kind of the current notification schedule; states compare by value. */
export abstract class CurrentNotificationsSettingsState {
  abstract equals(other: CurrentNotificationsSettingsState): boolean;
}

/** No current schedule has arrived yet. */
export class LoadingData extends CurrentNotificationsSettingsState {
  equals(other: CurrentNotificationsSettingsState): boolean {
    return other instanceof LoadingData;
  }
}

/** A fixed kind, with the id of the current schedule. */
abstract class FixedKind extends CurrentNotificationsSettingsState {
  constructor(readonly id: string) {
    super();
  }

  equals(other: CurrentNotificationsSettingsState): boolean {
    return other.constructor === this.constructor && (other as FixedKind).id === this.id;
  }
}

export class EveryDay extends FixedKind {}
export class WeekDays extends FixedKind {}
export class WeekEnd extends FixedKind {}

/**
 * A custom schedule with its week as it was when the state was made. Compared by the schedule's
 * id: a changed day reaches the screen through that day's own row, not through a new state.
 */
export class Custom extends CurrentNotificationsSettingsState {
  constructor(
    readonly id: string,
    readonly week: Week,
  ) {
    super();
  }

  equals(other: CurrentNotificationsSettingsState): boolean {
    return other instanceof Custom && other.id === this.id;
  }
}
