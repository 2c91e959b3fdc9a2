/*
 * Copies an app's slash commands from the REST service into the local store and offers the stored
 * rows as a stream. Loading and reading meet only in the DAO.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import type { SlashCommandsRepository } from "../../domain/repositories/slash_commands_repository";
import type { ApiService } from "../api/api_service";
import type { SlashCommand } from "../db/rows/slash_commands";
import type { SlashCommandDao } from "../db/slash_command_dao";
import { SlashCommandMapping } from "../map/map_utils";

export class SlashCommandsRepositoryImpl implements SlashCommandsRepository {
  constructor(
    private readonly slashCommandDao: SlashCommandDao,
    private readonly api: ApiService,
  ) {}

  /** Stores the listed commands (none are deleted). */
  async loadSlashCommands(appId: string): Promise<true> {
    const body = (await this.api.getSlashCommands(appId)).body;
    const status = body?.meta?.status ?? null;
    // Throws a string in every failing case: 403 ends the text with "403", a missing status with
    // "null". The tests compare the whole text, including its two spaces.
    if (status !== 200) throw `Load slash commands error:  ${status ?? "null"}`;
    // The app id is handed to the mapping beside each command; reads later ask for rows by that
    // same id.
    const rows = (body?.data ?? []).map((c) => SlashCommandMapping.toDbObject(c, appId));
    // Stored in one write before the load resolves: an empty store after it means none.
    await this.slashCommandDao.db.transaction(async (tx) => {
      for (const row of rows) await this.slashCommandDao.insertOrReplace(row, tx);
    });
    return true;
  }

  getSlashCommands(appId: string): Observable<QueryResult<SlashCommand[]>> {
    return this.slashCommandDao.get(appId);
  }
}
