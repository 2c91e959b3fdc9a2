import type { Subscription } from "rxjs";
import { ServerFailure } from "../../../core/failures";
import { Log } from "../../../core/log";
import { NO_ANSWER_CODE } from "../../../data/api/load_failure";
import type { UserEntity } from "../../../domain/entities/user/user_entity";
import {
  GetUserParam,
  type GetUserUseCase,
  LoadUserParam,
  type LoadUserUseCase,
} from "../../../domain/usecases/user_card/user_use_cases";
import {
  failureOfLoad,
  LoadRecovery,
  type LoadRecoverySignals,
  recoverySignals,
} from "../../utils/load_recovery";
import { Bloc } from "../bloc";
import {
  ErrorUserCardState,
  LoadedUserCardState,
  LoadedUserPropertiesState,
  LoadingUserCardState,
  LoadingUserPropertiesState,
  type UserCardState,
  type UserPropertiesState,
} from "./user_card_state";

export interface UserCardBlocDeps {
  readonly getUser: GetUserUseCase;
  readonly loadUser: LoadUserUseCase;
  /** The device's link; with it a failed load runs again once the network or the service is back. */
  readonly connectivity?: LoadRecoverySignals["connectivity"];
  /** Hands the host's "openBaseUserActions" its target; null while no card can take it. */
  readonly setUserActionsOpener?: (open: (() => void) | null) => void;
}

/** Where the card's sheets open: the card's page, once it has been shown a second. */
export interface UserCardContext {
  /** Opens the host's actions sheet for the visitor (one at a time). */
  openUserActions(userId: string): void;
}

/**
 * The user card's state holder, one for the engine's life. `show(id)` is the page's entry: a
 * visitor other than the one held is loaded (the spinner shows until it is stored), so neither the
 * card nor its sheet ever acts on the previous visitor. One load runs at a time per visitor; a
 * visitor never stored whose load is refused or unanswered shows the failure with Retry, and a
 * stored one stays shown whatever its load does.
 */
export class UserCardBloc extends Bloc<UserCardState> {
  /** The visitor the card shows and the actions sheet acts on. */
  userId: string | null = null;
  /** Set by the page a second after each of its builds; null while no card page is shown. */
  context: UserCardContext | null = null;
  private watch: Subscription | null = null;
  /** The id of the visitor last delivered by the store. */
  private storedId: string | null = null;
  private readonly loading = new Set<string>();
  private recovery: LoadRecovery | null = null;

  constructor(private readonly deps: UserCardBlocDeps) {
    super(new LoadingUserCardState());
  }

  /** The card is drawn for `id` (App's user id): loads it unless it is the visitor already held. */
  show(id: string | null): void {
    if (this.watch !== null && id === this.userId) return;
    if (id !== this.userId && !(this.state instanceof LoadingUserCardState))
      this.emit(new LoadingUserCardState());
    this.loadUser(id);
  }

  /** Starts showing the visitor with that id: a load from the server and a watch of the store. */
  loadUser(id: string | null): void {
    this.userId = id;
    if (id === null) {
      this.watch?.unsubscribe();
      this.watch = null;
      this.emit(new ErrorUserCardState());
      return;
    }
    this.watchStored(id);
    this.startLoad(id);
  }

  /** The pull to refresh: settles once the load is done, whatever it gave. */
  async updateUser(id: string | null): Promise<void> {
    if (!id) return;
    try {
      await this.deps.loadUser.call(new LoadUserParam(id));
    } catch (error) {
      Log.e(error, "UPDATE_USER");
    }
    if (this.isClosed) return;
    this.userId = id;
    this.watchStored(id);
  }

  /** The failure view's Retry. */
  retry(): void {
    const id = this.userId;
    if (id === null) return;
    this.emit(new LoadingUserCardState());
    this.startLoad(id);
  }

  /** The card's page has settled: the host's "openBaseUserActions" opens the sheet from it. */
  attach(context: UserCardContext): void {
    this.context = context;
    this.deps.setUserActionsOpener?.(() => this.showBaseUserActionsBottomSheet());
  }

  /** The card's page has gone: "openBaseUserActions" opens nothing. */
  detach(): void {
    this.context = null;
    this.deps.setUserActionsOpener?.(null);
  }

  /** "openBaseUserActions": the actions sheet of the card's visitor, once the page is settled. */
  showBaseUserActionsBottomSheet(): void {
    if (this.context && this.userId) this.context.openUserActions(this.userId);
  }

  override close(): void {
    this.watch?.unsubscribe();
    this.recovery?.dispose();
    super.close();
  }

  private watchStored(id: string): void {
    this.watch?.unsubscribe();
    this.watch = this.deps.getUser.call(new GetUserParam(id)).subscribe({
      next: (user: UserEntity | null) => {
        if (user === null || id !== this.userId) return;
        this.storedId = id;
        this.emit(new LoadedUserCardState(user));
      },
      error: (error: unknown) => Log.e(error, "USER_CARD_WATCH"),
    });
  }

  private startLoad(id: string): void {
    if (this.loading.has(id)) return;
    this.loading.add(id);
    this.deps.loadUser.call(new LoadUserParam(id)).then(
      (row) => {
        this.loading.delete(id);
        if (row === null) this.failed(id, new ServerFailure(NO_ANSWER_CODE));
        else this.recoveryOf()?.succeeded();
      },
      (error: unknown) => {
        this.loading.delete(id);
        this.failed(id, error);
      },
    );
  }

  private failed(id: string, error: unknown): void {
    const recovery = this.recoveryOf();
    const failure = recovery
      ? recovery.failed(error)
      : this.deps.connectivity
        ? failureOfLoad(error, this.deps.connectivity)
        : new ServerFailure(NO_ANSWER_CODE);
    Log.d(`${failure}`, "LOAD_USER");
    if (this.isClosed || id !== this.userId || this.storedId === id) return;
    this.emit(new ErrorUserCardState(failure));
  }

  /** Made with the first load that reports, so a card never shown watches nothing. */
  private recoveryOf(): LoadRecovery | null {
    const connectivity = this.deps.connectivity;
    if (!connectivity || this.isClosed) return null;
    this.recovery ??= new LoadRecovery(recoverySignals(connectivity), () => this.recover());
    return this.recovery;
  }

  /**
   * The network or the service is back: the visitor loads again. A failure stays on screen until
   * the visitor arrives, so a service that drops again does not make the card flicker.
   */
  private recover(): void {
    const id = this.userId;
    if (id !== null) this.startLoad(id);
  }
}

/** The Properties tab's state holder: the visitor it shows, by id. */
export class UserPropertiesBloc extends Bloc<UserPropertiesState> {
  constructor() {
    super(new LoadingUserPropertiesState());
  }

  /** Shows the visitor; the same visitor again emits nothing. */
  init(user: UserEntity): void {
    const next = new LoadedUserPropertiesState(user);
    if (!next.equals(this.state)) this.emit(next);
  }
}
