import { BehaviorSubject, firstValueFrom, type Observable, type Subscription, shareReplay, skip } from "rxjs";
import type { App } from "../../../core/app";
import { type Failure, failureStatusCode, InternetStateFailure } from "../../../core/failures";
import { Log } from "../../../core/log";
import { Broadcast } from "../../../core/streams/broadcast";
import { getDefaultFilters, isDefaultFilters } from "../../../core/utils/default_filters";
import type { ConversationEntity } from "../../../domain/entities/conversation_entity";
import {
  DeleteConversationsParam,
  type DeleteConversationsUseCase,
} from "../../../domain/usecases/conversations/delete_conversations_use_case";
import {
  GetConversationsParam,
  type GetConversationsUseCase,
} from "../../../domain/usecases/conversations/get_conversations_use_case";
import type { GetSearchedConversationsUseCase } from "../../../domain/usecases/conversations/get_searched_conversations_use_case";
import {
  LoadConversationsParam,
  type LoadConversationsUseCase,
} from "../../../domain/usecases/conversations/load_conversations_use_case";
import {
  SearchConversationsParam,
  type SearchConversationsUseCase,
} from "../../../domain/usecases/conversations/search_conversations_use_case";
import {
  failureOfLoad,
  LoadRecovery,
  type LoadRecoverySignals,
  recoverySignals,
} from "../../utils/load_recovery";
import type { RtsConnector } from "../../utils/rts_connection";
import { Bloc } from "../bloc";
import {
  ConversationsListError,
  ConversationsListLoaded,
  ConversationsListLoading,
  ConversationsListSearched,
  type ConversationsListState,
} from "./conversations_list_state";

/**
 * What the list's state holder uses. The module hands in lazy getters (each found in the registry
 * when it is read), so a use case is looked up at the time of each call.
 */
export interface ConversationsListPageBlocDeps {
  readonly app: App;
  readonly loadConversations: LoadConversationsUseCase;
  readonly getConversations: GetConversationsUseCase;
  readonly searchConversations: SearchConversationsUseCase;
  readonly getSearchedConversations: GetSearchedConversationsUseCase;
  readonly deleteConversations: DeleteConversationsUseCase;
  /** The device's link, and the check that the service answers. */
  readonly connectivity: LoadRecoverySignals["connectivity"];
  /** The real-time sockets, whose losses and openings tell of an outage and its end. */
  readonly rts?: RtsConnector;
  /** Further reasons to load the first page again (say, the cache was rebuilt). */
  readonly reloadTriggers?: Observable<unknown>;
  /** Waits this long; the module's own timer unless a test hands in another. */
  readonly delay?: (ms: number) => Promise<void>;
}

/** The filters a load asks with, as text: none means the defaults, as the load takes them. */
function filtersKey(filters: ReadonlyMap<string, unknown>): string {
  const effective = filters.size > 0 ? filters : getDefaultFilters();
  return JSON.stringify([...effective.entries()]);
}

/** How long the first Loaded state waits after a load when the stored list has not shown yet. */
export const LOADED_AFTER_LOAD_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Whether the server has answered for what a view stands for now: the first page of the list for
 * the current app and filters, or the first page of the current search text. A change of either
 * starts a new question; an answer counts only for the question it was asked for.
 */
class Answered {
  private asked = 0;
  private readonly subject = new BehaviorSubject(false);
  readonly stream: Observable<boolean> = this.subject.asObservable();

  get value(): boolean {
    return this.subject.value;
  }

  /** What the view stands for changed; gives the new question's number. */
  ask(): number {
    this.asked += 1;
    if (this.subject.value) this.subject.next(false);
    return this.asked;
  }

  /** The number of the question now open. */
  get current(): number {
    return this.asked;
  }

  answer(question: number): void {
    if (question === this.asked && !this.subject.value) this.subject.next(true);
  }
}

/**
 * The conversations list's state: loads pages of the current app, watches its stored
 * conversations, follows the host's app id, filters and search text, and turns a failed load
 * into an error state while there is nothing to show (a notice for a snack bar while rows are
 * shown). Any error of a load is a failure; when the network or the service comes back after
 * one, or after an outage, the list loads again by itself.
 *
 * An empty list is shown as empty only once the server has answered for it (`listAnswered`,
 * `searchAnswered`): until then the stored list may lack what the new filters or the new search
 * will bring, or the cache may have just been created anew.
 */
export class ConversationsListPageBloc extends Bloc<ConversationsListState> {
  listStream: Observable<ConversationEntity[]> | null = null;
  private listSubscription: Subscription | null = null;
  /** The latest list of `listStream` was empty. */
  isEmpty = true;
  /** The first Loaded state since the last reset has gone out. */
  loadedShown = false;
  private emitted = false;
  private initialized = false;
  private recovery: LoadRecovery | null = null;
  private readonly noticesController = new Broadcast<Failure>();
  /** Failures of loads while rows are shown: the rows stay, and the screen tells of it. */
  readonly notices: Observable<Failure> = this.noticesController.stream;
  private readonly listQuestion = new Answered();
  private readonly searchQuestion = new Answered();
  /** The first page for the current app and filters has been answered (rows, none or a failure). */
  readonly listAnswered: Observable<boolean> = this.listQuestion.stream;
  /** The first page of hits for the current search text has been answered. */
  readonly searchAnswered: Observable<boolean> = this.searchQuestion.stream;
  private readonly previewSubject = new BehaviorSubject<ConversationEntity[] | null>(null);
  /**
   * The server's first page for the current app and filters, as it came, while nothing stored is
   * shown: drawn at once, before the cache has stored it. Null otherwise.
   */
  readonly preview: Observable<ConversationEntity[] | null> = this.previewSubject.asObservable();
  private markFirstRead: () => void = () => undefined;
  /** Resolves once the state holder's first read of the stored list is on its way to the cache. */
  readonly firstReadIssued: Promise<void> = new Promise((resolve) => {
    this.markFirstRead = resolve;
  });

  constructor(private readonly d: ConversationsListPageBlocDeps) {
    super(new ConversationsListLoading());
  }

  private get app(): App {
    return this.d.app;
  }

  /** Starts the first load and follows the app id, the filters and the search text; once. */
  init(): void {
    if (this.initialized) return;
    this.initialized = true;
    // The cache created anew lost the stored list: until the server answers again, an empty
    // list is the file's, not the account's. (Asked before the recovery below loads again.)
    if (this.d.reloadTriggers) this.keep(this.d.reloadTriggers.subscribe(() => this.askList()));
    this.recovery = new LoadRecovery(
      recoverySignals(this.d.connectivity, this.d.rts, this.d.reloadTriggers),
      () => this.recover(),
    );
    const appId = this.app.appId;
    if (appId) {
      this.emitState(new ConversationsListLoading());
      const question = this.listQuestion.current;
      this.d.loadConversations
        .call(new LoadConversationsParam(appId, null, null))
        .then(() => this.loaded(question))
        .catch((error: unknown) => this.failed(error, question));
    }
    this.keep(
      this.app.appIdSubject.stream.subscribe((value) => {
        this.loadedShown = false;
        this.emitState(new ConversationsListLoading());
        void this.loadFirstPage(value, this.app.filtersMap, this.askList());
        this.reInitStream();
      }),
    );
    this.keep(this.app.filters.subscribe((filters) => void this.filtersChanged(filters)));
    this.keep(this.app.searchConversationsPatternStream.subscribe((text) => this.searchTextChanged(text)));
  }

  /** Loads a page of the current app with the current filters; the first page without a cursor. */
  async loadConversatinos(options: { paginatePosition?: string | null } = {}): Promise<void> {
    const appId = this.app.appId;
    if (!appId) return;
    const cursor = options.paginatePosition ?? null;
    // A next page answers nothing about the first one.
    const question = cursor ? null : this.listQuestion.current;
    try {
      await this.d.loadConversations.call(new LoadConversationsParam(appId, this.app.filtersMap, cursor));
      await this.loaded(question);
    } catch (error) {
      await this.postLoadedConversations();
      this.failed(error, question);
    }
  }

  /** Asks the server for a page of hits; they arrive through the search result stream. */
  async searchConversatinos(pattern: string, paginatePosition: string | null): Promise<void> {
    const appId = this.app.appId;
    if (!appId) return;
    const question = paginatePosition ? null : this.searchQuestion.current;
    try {
      await this.d.searchConversations.call(new SearchConversationsParam(appId, pattern, paginatePosition));
      this.recovery?.succeeded();
      if (question !== null) this.searchQuestion.answer(question);
    } catch (error) {
      if (question !== null) this.searchQuestion.answer(question);
      this.failed(error);
    }
  }

  /**
   * The failure view's Retry: the spinner, then what the view stood for again, the search hits or
   * the first page with the current filters.
   */
  retry(): void {
    const appId = this.app.appId;
    if (!appId) return;
    this.loadedShown = false;
    this.emitState(new ConversationsListLoading());
    const text = this.app.searchConversationsByText;
    if (text) this.searchTextChanged(text);
    else void this.loadFirstPage(appId, this.app.filtersMap, this.listQuestion.current);
  }

  /**
   * The server answered a first page of `appId` with `filters`: while the stored list is empty,
   * and when it is the page of the current app and filters, it is drawn until the stored list has
   * rows (the cache stores it meanwhile).
   */
  previewFirstPage(
    appId: string,
    filters: ReadonlyMap<string, unknown>,
    page: readonly ConversationEntity[],
  ): void {
    if (appId !== this.app.appId || !this.isEmpty || !this.listStream) return;
    if (filtersKey(filters) !== filtersKey(this.app.filtersMap)) return;
    if (page.length === 0) return;
    this.previewSubject.next([...page]);
    if (this.loadedShown) return;
    this.loadedShown = true;
    this.showLoaded(this.listStream);
  }

  /** The current preview (see `preview`). */
  get previewNow(): ConversationEntity[] | null {
    return this.previewSubject.value;
  }

  /** Whether the first page for the current app and filters has been answered. */
  get listAnsweredNow(): boolean {
    return this.listQuestion.value;
  }

  /** Whether the first page of hits for the current search text has been answered. */
  get searchAnsweredNow(): boolean {
    return this.searchQuestion.value;
  }

  override close(): void {
    this.listSubscription?.unsubscribe();
    this.listSubscription = null;
    this.recovery?.dispose();
    this.recovery = null;
    super.close();
  }

  /** The network or the service is back: a failure view retries; shown rows load again quietly. */
  private recover(): void {
    const appId = this.app.appId;
    if (!appId) return;
    if (this.state instanceof ConversationsListError || this.state instanceof ConversationsListLoading) {
      this.retry();
      return;
    }
    const text = this.app.searchConversationsByText;
    if (this.state instanceof ConversationsListSearched && text) void this.searchConversatinos(text, null);
    else void this.loadFirstPage(appId, this.app.filtersMap, this.listQuestion.current);
  }

  private async filtersChanged(filters: ReadonlyMap<string, unknown>): Promise<void> {
    const question = this.askList();
    if (!isDefaultFilters(filters)) {
      this.emitState(new ConversationsListLoading());
      await this.deleteLocalConversations(this.app.appId);
    }
    this.loadedShown = false;
    await this.loadFirstPage(this.app.appId, filters, question);
  }

  private searchTextChanged(text: string | null): void {
    const appId = this.app.appId;
    if (text && appId) {
      const question = this.searchQuestion.ask();
      this.emitState(new ConversationsListSearched(this.d.getSearchedConversations.call()));
      void this.d.searchConversations.call(new SearchConversationsParam(appId, text, null)).then(
        () => {
          this.recovery?.succeeded();
          this.searchQuestion.answer(question);
        },
        (error: unknown) => {
          this.searchQuestion.answer(question);
          this.failed(error);
        },
      );
      return;
    }
    if (this.listStream) this.emitState(new ConversationsListLoaded(this.listStream));
  }

  private async loadFirstPage(
    appId: string | null,
    filters: ReadonlyMap<string, unknown>,
    question: number,
  ): Promise<void> {
    if (!appId) return;
    try {
      await this.d.loadConversations.call(new LoadConversationsParam(appId, filters, null));
      await this.loaded(question);
    } catch (error) {
      this.failed(error, question);
    }
  }

  /** Watches the stored list of the current app in place of the previous one. */
  private reInitStream(): void {
    this.listSubscription?.unsubscribe();
    this.listSubscription = null;
    const appId = this.app.appId;
    if (!appId) return;
    // One query for the state holder and the view, which gets the latest list at once.
    const stream = this.d.getConversations
      .call(new GetConversationsParam(appId))
      .pipe(shareReplay({ bufferSize: 1, refCount: true }));
    this.listStream = stream;
    // Subscribing issues the list's read: it is on its way to the cache when this returns.
    this.listSubscription = stream.subscribe({
      next: (list) => {
        if (list.length === 0) {
          this.isEmpty = true;
          return;
        }
        this.isEmpty = false;
        if (this.previewSubject.value !== null) this.previewSubject.next(null);
        if (!this.loadedShown) {
          this.loadedShown = true;
          this.showLoaded(stream);
        }
      },
      error: (error: unknown) => Log.e(error, "CONVERSATIONS_LIST_STREAM"),
    });
    this.markFirstRead();
  }

  /**
   * After a load: the list 1 s later unless the stored list showed meanwhile. The rows a load
   * wrote reach the watched list a moment after the load ends; they show as soon as they come,
   * and the wait only decides when a list that stayed empty shows as empty.
   */
  private async postLoadedConversations(): Promise<void> {
    if (!this.listStream) return;
    this.app.setServerNetworkErrorCode(200);
    if (this.loadedShown) return;
    await (this.d.delay ?? wait)(LOADED_AFTER_LOAD_MS);
    if (this.loadedShown || !this.listStream) return;
    this.loadedShown = true;
    this.showLoaded(this.listStream);
  }

  /**
   * The list, unless the host's search text holds the search view: a first load that ends after a
   * search began must not put the list over its hits, and an app id's reset that came with a
   * search text (the text is taken at once, the app id a turn later) ends on that app's hits. The
   * empty text brings the list back.
   */
  private showLoaded(stream: Observable<ConversationEntity[]>): void {
    const text = this.app.searchConversationsByText;
    if (text) {
      if (!(this.state instanceof ConversationsListSearched)) this.searchTextChanged(text);
      return;
    }
    this.emitState(new ConversationsListLoaded(stream));
  }

  /** What the list stands for changed: a new question, and the preview of the old one goes. */
  private askList(): number {
    if (this.previewSubject.value !== null) this.previewSubject.next(null);
    return this.listQuestion.ask();
  }

  /** A first-page load (`question`, null for a next page) answered with rows or none. */
  private loaded(question: number | null = null): Promise<void> {
    this.recovery?.succeeded();
    if (question !== null) void this.answerOnceStored(question);
    return this.postLoadedConversations();
  }

  /**
   * The answer counts once the stored list shows it. While the list is empty, a read issued now
   * sees what the load wrote (one queue): when it finds nothing the list is empty by the server's
   * word; when it finds rows, they are on their way to the watched list, whose next list is
   * awaited, so an empty view never shows in the moment before they arrive.
   */
  private async answerOnceStored(question: number): Promise<void> {
    const appId = this.app.appId;
    const stream = this.listStream;
    if (this.isEmpty && appId && stream) {
      const stored = await firstValueFrom(
        this.d.getConversations.call(new GetConversationsParam(appId)),
      ).catch(() => []);
      if (stored.length > 0 && this.isEmpty && this.listStream === stream) {
        await firstValueFrom(stream.pipe(skip(1))).catch(() => undefined);
      }
    }
    this.listQuestion.answer(question);
  }

  /**
   * Any error of a load is a failure: a `Failure` as the repository gave it; a request without an
   * answer, or an answer of the wrong shape, by the device's link ("no internet" offline, the
   * server's failure online).
   */
  private failed(error: unknown, question: number | null = null): void {
    if (question !== null) this.listQuestion.answer(question);
    this.showError(this.recovery ? this.recovery.failed(error) : failureOfLoad(error, this.d.connectivity));
  }

  /**
   * The failure view while no rows are on screen (a spinner or an empty list counts as none);
   * with rows shown they stay, the shared error code records the failure and a notice goes out.
   */
  private showError(failure: Failure): void {
    try {
      // A device without a network is not a fault of the module: no crash report for it.
      if (failure instanceof InternetStateFailure) Log.d(`error = ${failure}`, "_showError()");
      else Log.e(`error = ${failure}`, "_showError()");
      // The server's first page drawn before the cache has it counts as rows shown: a next page
      // asked for from it must not take the rows away when it fails.
      const rowsShown =
        (!this.isEmpty || this.previewSubject.value !== null) &&
        (this.state instanceof ConversationsListLoaded || this.state instanceof ConversationsListSearched);
      if (!rowsShown) {
        this.emitState(new ConversationsListError(failure));
      } else {
        this.app.setServerNetworkErrorCode(failureStatusCode(failure));
        this.noticesController.add(failure);
      }
    } catch (e) {
      Log.e(`e = ${String(e)}`, "_showError() exception");
    }
  }

  private async deleteLocalConversations(appId: string | null): Promise<void> {
    if (!appId) return;
    try {
      await this.d.deleteConversations.call(new DeleteConversationsParam(appId));
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? "") : "";
      Log.e(`${String(error)}:::${stack}`, "DELETE_CONVERSATIONS_ERROR");
    }
  }

  /** The first emission always goes out; later ones only when they differ from the shown state. */
  private emitState(state: ConversationsListState): void {
    if (this.emitted && state.equals(this.state)) return;
    this.emitted = true;
    this.emit(state);
  }
}
