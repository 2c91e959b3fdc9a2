import { ValueRecord } from "../value_equality";

export interface ZoomMeetingEntityParams {
  readonly uuid: string;
  /** The numeric meeting id as text. */
  readonly id: string;
  readonly status: string;
  readonly startUrl: string;
  readonly joinUrl: string;
  readonly password: string;
}

/** A created Zoom meeting, from the create-meeting reply; compared by all fields. */
export class ZoomMeetingEntity extends ValueRecord {
  readonly uuid: string;
  readonly id: string;
  readonly status: string;
  readonly startUrl: string;
  readonly joinUrl: string;
  readonly password: string;

  constructor(p: ZoomMeetingEntityParams) {
    super();
    this.uuid = p.uuid;
    this.id = p.id;
    this.status = p.status;
    this.startUrl = p.startUrl;
    this.joinUrl = p.joinUrl;
    this.password = p.password;
  }

  protected comparedFields(): unknown[] {
    return [this.uuid, this.id, this.status, this.startUrl, this.joinUrl, this.password];
  }

  /** Leaves out the start address and the password, which grant access to the meeting. */
  override toString(): string {
    return `ZoomMeetingEntity{uuid = ${this.uuid}; id = ${this.id}; status = ${this.status}}`;
  }
}
