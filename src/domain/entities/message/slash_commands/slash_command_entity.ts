import { ValueRecord } from "../../value_equality";

/** A slash command of an app; compared by all fields. */
export class SlashCommandEntity extends ValueRecord {
  readonly appId: string;
  /** The command text. */
  readonly command: string;
  /** Its description. */
  readonly desc: string;

  constructor(p: { readonly appId: string; readonly command: string; readonly desc: string }) {
    super();
    this.appId = p.appId;
    this.command = p.command;
    this.desc = p.desc;
  }

  protected comparedFields(): unknown[] {
    return [this.appId, this.command, this.desc];
  }
}
