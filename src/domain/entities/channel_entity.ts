/*
 * Carries a channel's id, name and type as a read-only value. An absent name or type is stored as
 * null, so undefined and null inputs give equal channels.
 */
import { ValueRecord } from "./value_equality";

/** A channel of an app; compared by all fields. */
export class ChannelEntity extends ValueRecord {
  readonly id: string;
  readonly name: string | null;
  readonly type: string | null;

  constructor(p: { readonly id: string; readonly name?: string | null; readonly type?: string | null }) {
    super();
    this.id = p.id;
    this.name = p.name ?? null;
    this.type = p.type ?? null;
  }

  protected comparedFields(): unknown[] {
    return [this.id, this.name, this.type];
  }
}
