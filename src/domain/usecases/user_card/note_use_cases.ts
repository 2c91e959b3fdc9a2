/*
 * Adds, deletes and watches the notes on a visitor's card. Writes go to the API service first, and
 * a refused reply ends the call before any tracking, storage change or reload. Reads come from the
 * repository's stored rows, so a watcher sees a change once storage has it, not when the server
 * replies. Deleting also removes the stored row itself, while adding relies on the reload alone.
 */
import { map, type Observable } from "rxjs";
import { Log } from "../../../core/log";
import { printErrors } from "../../../core/streams/query_result";
import type { ApiService } from "../../../data/api/api_service";
import { UserNoteEntity } from "../../entities/user/user_note_entity";
import { ValueRecord } from "../../entities/value_equality";
import type { UsersRepository } from "../../repositories/users_repository";
import type { TrackEventUseCase } from "../analytics/track_event_use_case";
import type { LoadUserUseCase } from "./user_use_cases";

export class CreateUserNoteParams extends ValueRecord {
  constructor(
    readonly userId: string,
    readonly body: string,
    readonly appId: string,
  ) {
    super();
  }

  /**
   * All three fields count, so the same text for another visitor or app is a different record.
   */
  protected comparedFields(): unknown[] {
    return [this.userId, this.body, this.appId];
  }
}

/** Adds a note about the visitor; tracked and reloaded on success. True for a 2xx reply. */
export class CreateUserNoteUseCase {
  constructor(
    private readonly api: ApiService,
    private readonly loadUser: LoadUserUseCase,
    private readonly tracker: TrackEventUseCase,
  ) {}

  async call(p: CreateUserNoteParams): Promise<boolean> {
    // The service takes the body before the user id, the reverse of the params class. All three
    // are strings, so the compiler would not notice a swap.
    const reply = await this.api.createUserNote(p.body, p.userId, p.appId);
    if (!reply.isSuccessful) return false;
    this.tracker.track("Mobile карточка пользователя - добавил заметку", new Map([["Note", p.body]]));
    // The reload is started but not awaited; true reports the server's reply, not a refreshed
    // card.
    this.loadUser.reload(p.userId);
    return true;
  }
}

export class DeleteUserNoteParams extends ValueRecord {
  constructor(
    readonly userId: string,
    readonly noteId: string,
    readonly appId: string,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.userId, this.noteId, this.appId];
  }
}

/** Deletes a note on the server and then the stored one; tracked and reloaded on success. */
export class DeleteUserNoteUseCase {
  constructor(
    private readonly api: ApiService,
    private readonly users: UsersRepository,
    private readonly loadUser: LoadUserUseCase,
    private readonly tracker: TrackEventUseCase,
  ) {}

  async call(p: DeleteUserNoteParams): Promise<boolean> {
    const reply = await this.api.deleteUserNote(p.noteId, p.appId);
    if (!reply.isSuccessful) return false;
    // The event carries the note's id, whereas the one for adding carries its text.
    this.tracker.track("Mobile карточка пользователя - удалил заметку(и)", new Map([["Note", p.noteId]]));
    // The note is already gone on the server here, so a failed local delete is logged and the call
    // still returns true. Awaiting it makes the reload start after the local delete has settled.
    await this.users.deleteNote(p.noteId).catch((error: unknown) => Log.e(error, "DELETE STORED COPY"));
    this.loadUser.reload(p.userId);
    return true;
  }
}

export class GetUserNotesParam extends ValueRecord {
  constructor(readonly userId: string) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.userId];
  }
}

/** The visitor's stored notes, watched. */
export class GetUserNotesUseCase {
  constructor(private readonly users: UsersRepository) {}

  call(p: GetUserNotesParam): Observable<UserNoteEntity[]> {
    // Each emission maps the whole row list to new entities, keeping the rows' order; an empty
    // list stays empty.
    return this.users.getUserNotes(p.userId).pipe(
      printErrors("GET USER NOTES ERROR "),
      map((rows) =>
        rows.map(
          (r) => new UserNoteEntity({ id: r.id, body: r.body, created: r.created, authorId: r.authorId }),
        ),
      ),
    );
  }
}
