import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import type { SlashCommand } from "../../data/db/rows/slash_commands";

/** The app's slash commands. */
export interface SlashCommandsRepository {
  /** Fails with "Load slash commands error:  " followed by the meta status (or "null"). */
  loadSlashCommands(appId: string): Promise<true>;
  getSlashCommands(appId: string): Observable<QueryResult<SlashCommand[]>>;
}
