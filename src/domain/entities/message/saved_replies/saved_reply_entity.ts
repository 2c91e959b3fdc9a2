import { ValueRecord } from "../../value_equality";

/** A saved reply; compared by all fields. */
export class SavedReplyEntity extends ValueRecord {
  readonly id: string;
  /** "" when the row has none. */
  readonly body: string;
  /** The title. */
  readonly header: string | null;

  constructor(p: { readonly id: string; readonly body?: string | null; readonly header?: string | null }) {
    super();
    this.id = p.id;
    this.body = p.body ?? "";
    this.header = p.header ?? null;
  }

  protected comparedFields(): unknown[] {
    return [this.id, this.body, this.header];
  }
}
