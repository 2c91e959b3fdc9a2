/*
 * Holds one operator's alert switches for one app as a read-only value. The constructor settles
 * absent switches to false, and comparedFields passes on the settled values, so a record built
 * without a switch equals one built with an explicit false.
 */
import { ValueRecord } from "../value_equality";

/** The operator's push-alert switches for one app; each false when the row has none. */
export class AdminNsEntity extends ValueRecord {
  /** The operator's id. */
  readonly id: string;
  readonly appId: string;
  readonly notificationsOnMe: boolean;
  readonly notificationsOnNobody: boolean;
  readonly notificationsOnOthers: boolean;

  constructor(p: {
    readonly id: string;
    readonly appId: string;
    readonly notificationsOnMe?: boolean | null;
    readonly notificationsOnNobody?: boolean | null;
    readonly notificationsOnOthers?: boolean | null;
  }) {
    super();
    this.id = p.id;
    this.appId = p.appId;
    this.notificationsOnMe = p.notificationsOnMe ?? false;
    this.notificationsOnNobody = p.notificationsOnNobody ?? false;
    this.notificationsOnOthers = p.notificationsOnOthers ?? false;
  }

  /**
   * A switch added to the class must be added here too, or two records differing only in it would
   * count as equal.
   */
  protected comparedFields(): unknown[] {
    return [
      this.id,
      this.appId,
      this.notificationsOnMe,
      this.notificationsOnNobody,
      this.notificationsOnOthers,
    ];
  }
}
