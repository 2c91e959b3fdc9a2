/*
 * Stores slash commands and streams those of one app, leaving SQL and row checks to the shared
 * table access.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { SlashCommand } from "./rows/slash_commands";
import { type TableAccess, whereEq } from "./table/table_access";

/** Slash commands of the input. */
export class SlashCommandDao extends Dao {
  get slashCommands(): TableAccess<SlashCommand> {
    return this.db.slashCommands;
  }

  /**
   * The key is command plus app_id, so a row with the same pair is replaced, while the same
   * command in another app stays.
   */
  insertOrReplace(row: SlashCommand, ex?: DbExecutor): Promise<number> {
    return this.slashCommands.insertOrReplace(row, ex);
  }

  get(appId: string): Observable<QueryResult<SlashCommand[]>> {
    return this.slashCommands.watch(whereEq({ app_id: appId }));
  }
}
