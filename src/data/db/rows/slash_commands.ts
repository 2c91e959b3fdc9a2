/** One row of `slash_commands`. */
export interface SlashCommand {
  readonly type: string;
  readonly appId: string;
  readonly command: string;
  readonly usage: string;
  readonly desc: string;
}
