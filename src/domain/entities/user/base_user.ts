import { ValueRecord } from "../value_equality";

/** A person of the conversation: a visitor or an operator. Compared by value within one class. */
export abstract class BaseUser extends ValueRecord {
  readonly id: string;

  protected constructor(id: string) {
    super();
    this.id = id;
  }

  /** The fields compared and hashed; subclasses list theirs, starting with `id`. */
  protected comparedFields(): unknown[] {
    return [this.id];
  }
}
