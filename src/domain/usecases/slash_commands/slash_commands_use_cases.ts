/*
 * Loads an app's slash commands into storage, watches the stored ones, and runs a command in a
 * conversation. Loading and watching go through the repository and meet only in what it stores:
 * the load returns no commands, so a caller reads them from the watched stream. Sending goes
 * straight to the API service, and the tracker hears of it only after a successful reply.
 */
import { map, type Observable } from "rxjs";
import { printErrors } from "../../../core/streams/query_result";
import type { ApiService } from "../../../data/api/api_service";
import { SlashCommandDbMapping } from "../../../data/map/db_mapping";
import type { SlashCommandEntity } from "../../entities/message/slash_commands/slash_command_entity";
import { ValueRecord } from "../../entities/value_equality";
import type { SlashCommandsRepository } from "../../repositories/slash_commands_repository";
import type { TrackEventUseCase } from "../analytics/track_event_use_case";

export class LoadSlashCommandsParams {
  constructor(readonly appId: string) {}
}

/** Fetches and stores the app's slash commands; fails with "Load slash commands error:  " + status. */
export class LoadSlashCommandsUseCase {
  constructor(private readonly commands: SlashCommandsRepository) {}

  call(p: LoadSlashCommandsParams): Promise<true> {
    return this.commands.loadSlashCommands(p.appId);
  }
}

export class GetSlashCommandsParams {
  constructor(readonly appId: string) {}
}

/** The app's stored slash commands, watched. */
export class GetSlashCommandsUseCase {
  constructor(private readonly commands: SlashCommandsRepository) {}

  call(p: GetSlashCommandsParams): Observable<SlashCommandEntity[]> {
    // The printErrors step sits above the mapping, so it sees failures of the repository's stream
    // but not an error thrown while a row is converted.
    return this.commands.getSlashCommands(p.appId).pipe(
      printErrors("GET SLASH COMMANDS ERROR "),
      map((rows) => rows.map((row) => SlashCommandDbMapping.toEntity(row))),
    );
  }
}

export class SendSlashCommandParams extends ValueRecord {
  constructor(
    readonly command: string,
    /** The text after the command. */
    readonly params: string | null,
    readonly conversationId: string,
  ) {
    // The readonly fields are assigned only after super() returns, so the base constructor cannot
    // read them.
    super();
  }

  /**
   * The text after the command is not compared: "now" and null give the same list for the same
   * command and conversation.
   */
  protected comparedFields(): unknown[] {
    return [this.command, this.conversationId];
  }
}

/** Runs a slash command in a conversation; true (and tracked) for a 2xx reply, false otherwise. */
export class SendSlashCommandUseCase {
  constructor(
    private readonly api: ApiService,
    private readonly tracker: TrackEventUseCase,
  ) {}

  async call(p: SendSlashCommandParams): Promise<boolean> {
    // Only a reply can produce false; if the request itself rejects, the rejection passes to the
    // caller and nothing is tracked.
    const reply = await this.api.sendSlashCommand(p.conversationId, p.command, p.params);
    if (!reply.isSuccessful) return false;
    this.tracker.track("Mobile страница диалога - применил слеш-команду");
    return true;
  }
}
