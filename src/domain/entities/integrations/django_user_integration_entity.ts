import { ValueRecord } from "../value_equality";

/** An integration of the operator's account; compared by all fields. */
export class DjangoUserIntegrationEntity extends ValueRecord {
  readonly id: string;
  /** "zoom", "calendly", ... */
  readonly type: string;
  /** The operator account's id. */
  readonly djangoUserId: string;

  constructor(p: { readonly id: string; readonly type: string; readonly djangoUserId: string }) {
    super();
    this.id = p.id;
    this.type = p.type;
    this.djangoUserId = p.djangoUserId;
  }

  protected comparedFields(): unknown[] {
    return [this.id, this.type, this.djangoUserId];
  }
}
