import { BehaviorSubject, type Observable, Subscription } from "rxjs";
import type { App } from "../../../core/app";
import { ConnectState } from "../../../core/connectivity_util";
import { type Failure, InternetStateFailure, UnknownFailure } from "../../../core/failures";
import { AppState } from "../../../core/lifecycle";
import { Log } from "../../../core/log";
import { Broadcast } from "../../../core/streams/broadcast";
import { MessageEntity } from "../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../domain/entities/message/message_state";
import { MessageType } from "../../../domain/entities/message/message_type";
import {
  GetConversationParam,
  GetConversationUseCase,
} from "../../../domain/usecases/conversations/get_conversation_use_case";
import {
  LoadConversationParam,
  LoadConversationUseCase,
} from "../../../domain/usecases/conversations/load_conversation_use_case";
import {
  LoadActiveAppIntegrationsParams,
  LoadActiveAppIntegrationsUseCase,
} from "../../../domain/usecases/integrations/load_active_app_integrations_use_case";
import {
  LoadDjangoUserIntegrationsParams,
  LoadDjangoUserIntegrationsUseCase,
} from "../../../domain/usecases/integrations/load_django_user_integrations_use_case";
import {
  GetMessagesListUseCase,
  GetMessagesParam,
} from "../../../domain/usecases/messages/get_messages_list_use_case";
import { GetSavedPaginationPositionUseCase } from "../../../domain/usecases/messages/get_saved_pagination_position_use_case";
import {
  LoadMessagesParam,
  LoadMessagesUseCase,
} from "../../../domain/usecases/messages/load_messages_use_case";
import {
  RefreshMessagesFromApiParams,
  RefreshMessagesFromApiUseCase,
} from "../../../domain/usecases/messages/refresh_messages_from_api_use_case";
import { LoadUserParam, LoadUserUseCase } from "../../../domain/usecases/user_card/user_use_cases";
import { LoadRecovery, type LoadRecoverySignals, recoverySignals } from "../../utils/load_recovery";
import type { RtsConnector } from "../../utils/rts_connection";
import type { ServicesOf } from "../../utils/services_of";
import { Bloc } from "../bloc";
import {
  ErrorLoadMessagesState,
  LoadedMessagesState,
  LoadingMessagesState,
  type MessagesListState,
} from "./messages_list_state";

/** The use cases the messages state holder calls. */
export const MESSAGES_LIST_USE_CASES = {
  loadConversation: LoadConversationUseCase,
  refreshMessagesFromApi: RefreshMessagesFromApiUseCase,
  getConversation: GetConversationUseCase,
  loadUser: LoadUserUseCase,
  loadActiveAppIntegrations: LoadActiveAppIntegrationsUseCase,
  loadDjangoUserIntegrations: LoadDjangoUserIntegrationsUseCase,
  getMessagesList: GetMessagesListUseCase,
  getSavedPaginationPosition: GetSavedPaginationPositionUseCase,
  loadMessages: LoadMessagesUseCase,
} as const;

/**
 * What the messages state holder uses. The module hands in lazy getters (each found in the
 * registry when it is read), so a use case is looked up at the time of each call.
 */
export type MessagesListBlocDeps = ServicesOf<typeof MESSAGES_LIST_USE_CASES> & {
  readonly app: App;
  readonly lifeCycle: { readonly stream: Observable<AppState | null> };
  /** The device's link, and the check that the service answers. */
  readonly connectivity: LoadRecoverySignals["connectivity"];
  /** The real-time sockets, whose losses and openings tell of an outage and its end. */
  readonly rts?: RtsConnector;
  /** Further reasons to load again (say, the cache was rebuilt). */
  readonly reloadTriggers?: Observable<unknown>;
  /** The current time in milliseconds; the clock unless a test hands in another. */
  readonly now?: () => number;
};

/** What `onScrollList` reads of a scroll update, in the reversed list's offsets (0 at the newest). */
export interface MessagesScrollUpdate {
  /** The current offset from the newest end. */
  readonly scrollOffset: number;
  /** The largest offset: the oldest end. */
  readonly maxScrollExtent: number;
  /** The change of the offset in this update; positive towards older messages. */
  readonly scrollDelta?: number | null;
}

/**
 * How many of the newest messages are shown before the whole conversation is read: more than the
 * rows of a tall screen at their smallest.
 */
export const FIRST_SCREENFUL = 60;

/** Resolves in a later task, after what the current one started (a render, a paint) has run. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** How near the oldest end (in pixels, exclusive) a scroll towards it asks for an older page. */
export const PAGING_DISTANCE = 150;

/** The subscriptions and the outcome of one `init`; a later `init` ends it. */
class Session {
  readonly subscriptions: Subscription[] = [];
  /** The conversation could not be loaded; shown while nothing stored is on screen. */
  loadFailure: Failure | null = null;
  /** The failure has been told: as the error state or as a notice. */
  failureTold = false;
  /** The last list from the store; null before the first. */
  received: MessageEntity[] | null = null;
  messagesWatch: Subscription | null = null;
  ended = false;

  constructor(readonly conversationId: string) {}

  end(): void {
    this.ended = true;
    this.messagesWatch?.unsubscribe();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }
}

/**
 * The messages screen's state: loads the conversation, its messages, its visitor and the app's
 * integrations when a token is known, watches the conversation's stored messages (newest first),
 * pages older messages in, and keeps the visitor's local-time row while the operator types.
 *
 * A failed load of the conversation shows its failure while nothing stored is on screen, and is a
 * notice (for a snack bar) while messages are shown; the network or the service coming back loads
 * again. Each `init` ends the subscriptions of the one before, so the list shown is always the
 * current conversation's.
 *
 * Lifecycle: one for the engine; `init(conversationId)` for every conversation shown (and Retry),
 * `close()` when the engine ends.
 */
export class MessagesListBloc extends Bloc<MessagesListState> {
  /** Mirror of the last list from the store, newest first, with the local-time row when added. */
  readonly messages: MessageEntity[] = [];
  /** The local-time row was asked for since the page last cleared the flag. */
  localTimeAdded = false;
  /** An older page is being requested; one at a time for the whole engine. */
  pageLoading = false;
  /** Whether the paging row shows its spinner; false at first. */
  readonly pageLoadingSubject = new BehaviorSubject<boolean>(false);
  private readonly noticesController = new Broadcast<Failure>();
  /** Failed loads while messages are shown: the messages stay, and the screen tells of it. */
  readonly notices: Observable<Failure> = this.noticesController.stream;
  private session: Session | null = null;
  private recovery: LoadRecovery | null = null;

  constructor(private readonly d: MessagesListBlocDeps) {
    super(new LoadingMessagesState());
  }

  private now(): number {
    return (this.d.now ?? Date.now)();
  }

  /** Starts (or starts again) everything for one conversation. */
  init(conversationId: string): void {
    if (this.isClosed) return;
    this.session?.end();
    const session = new Session(conversationId);
    this.session = session;
    this.recovery ??= new LoadRecovery(
      recoverySignals(this.d.connectivity, this.d.rts, this.d.reloadTriggers),
      () => this.recover(),
    );
    this.emitState(new LoadingMessagesState());
    session.subscriptions.push(
      this.d.lifeCycle.stream.subscribe((state) => {
        if (state === AppState.foreground) this.refresh(conversationId);
      }),
    );
    void this.start(session);
  }

  private async start(session: Session): Promise<void> {
    let state = ConnectState.CONNECT;
    try {
      state = await this.d.connectivity.checkConnect();
    } catch (error) {
      // A check that cannot be made says nothing about the network: go on and let the loads tell.
      Log.e(error, "MESSAGES_CHECK_CONNECT");
    }
    if (session.ended) return;
    if (state === ConnectState.DISCONNECT) {
      this.emitState(
        new ErrorLoadMessagesState(
          this.recovery?.failed(new InternetStateFailure()) ?? new InternetStateFailure(),
        ),
      );
      return;
    }
    session.subscriptions.push(
      this.d.app.tokenSubject.stream.subscribe((token) => {
        if (session.ended) return;
        if (token) void this.loadAll(session);
        this.watchMessages(session);
      }),
    );
  }

  /** The conversation, its pages, its visitor and the integrations, from the server. */
  private async loadAll(session: Session): Promise<void> {
    const { app } = this.d;
    const conversationId = session.conversationId;
    const appId = app.appId;
    if (appId) {
      try {
        await this.d.loadConversation.call(new LoadConversationParam(appId, conversationId));
        if (session.ended) return;
        session.loadFailure = null;
        session.failureTold = false;
        this.recovery?.succeeded();
      } catch (error) {
        if (session.ended) return;
        this.conversationFailed(session, error);
      }
    }
    this.refresh(conversationId);
    try {
      const conversation = await this.d.getConversation.callSingle(new GetConversationParam(conversationId));
      if (conversation?.userId && !session.ended) {
        await this.d.loadUser.call(new LoadUserParam(conversation.userId));
      }
    } catch (error) {
      Log.e(error, "LOAD USER ERROR");
    }
    this.loadIntegrations();
  }

  private conversationFailed(session: Session, error: unknown): void {
    const failure = this.recovery?.failed(error) ?? new UnknownFailure();
    Log.d(`${failure}`, "LOAD_CONVERSATION");
    session.loadFailure = failure;
    session.failureTold = false;
    // Told once the stored messages are known: over them, or in their place when there are none.
    if (session.received) this.tellFailure(session);
  }

  private tellFailure(session: Session): void {
    const failure = session.loadFailure;
    if (!failure || session.failureTold) return;
    session.failureTold = true;
    if (session.received && session.received.length > 0) this.noticesController.add(failure);
    else this.emitState(new ErrorLoadMessagesState(failure));
  }

  private loadIntegrations(): void {
    const { app } = this.d;
    if (app.appId) {
      this.d.loadActiveAppIntegrations
        .call(new LoadActiveAppIntegrationsParams(app.appId))
        .catch(() => undefined);
    }
    if (app.adminId) {
      this.d.loadDjangoUserIntegrations
        .call(new LoadDjangoUserIntegrationsParams(app.adminId))
        .catch(() => undefined);
    }
  }

  private refresh(conversationId: string): void {
    this.d.refreshMessagesFromApi
      .call(new RefreshMessagesFromApiParams(conversationId, null, 0))
      .catch((error: unknown) => Log.d(`${error}`, "REFRESH MESSAGES"));
  }

  /**
   * Watches the conversation's stored messages. The first time in a session, the newest screenful
   * is read and shown alone first, and the whole list is watched from the next task: the first
   * paint decodes and lays out only what fits on a screen, and the whole list then arrives with
   * the newest rows where they are (the older ones join above, out of sight).
   */
  private watchMessages(session: Session): void {
    session.messagesWatch?.unsubscribe();
    const watch = new Subscription();
    session.messagesWatch = watch;
    if (session.received !== null) {
      watch.add(this.watchAll(session));
      return;
    }
    void this.showNewest(session, watch)
      .then(nextTask)
      .then(() => {
        if (!watch.closed && !session.ended) watch.add(this.watchAll(session));
      });
  }

  private async showNewest(session: Session, watch: Subscription): Promise<void> {
    let newest: MessageEntity[];
    try {
      newest = await this.d.getMessagesList.callNewest(
        new GetMessagesParam(session.conversationId),
        FIRST_SCREENFUL,
      );
    } catch (error) {
      // The whole list's watch tells what is stored, or fails in its turn.
      Log.e(error, "MESSAGES_LIST_NEWEST");
      return;
    }
    // Nothing stored yet: the whole list decides between the empty list and the failure.
    if (watch.closed || session.ended || session.received !== null || newest.length === 0) return;
    this.showStored(session, newest);
  }

  private watchAll(session: Session): Subscription {
    return this.d.getMessagesList.call(new GetMessagesParam(session.conversationId)).subscribe({
      next: (list) => {
        if (session.ended) return;
        if (!list) {
          this.emitState(new ErrorLoadMessagesState(new UnknownFailure()));
          return;
        }
        this.showStored(session, list);
      },
      error: (error: unknown) => {
        Log.e(error, "MESSAGES_LIST");
        if (!session.ended) this.emitState(new ErrorLoadMessagesState(new UnknownFailure()));
      },
    });
  }

  private showStored(session: Session, list: MessageEntity[]): void {
    this.messages.splice(0, this.messages.length, ...list);
    session.received = list;
    // A conversation that could not be loaded and has nothing stored keeps its failure.
    if (list.length === 0 && session.loadFailure) {
      this.tellFailure(session);
      return;
    }
    this.emitState(new LoadedMessagesState(list));
    this.tellFailure(session);
  }

  /** The network or the service is back: a failed screen starts again, a shown one is refreshed. */
  private recover(): void {
    const session = this.session;
    if (!session || session.ended) return;
    if (this.state instanceof ErrorLoadMessagesState) this.init(session.conversationId);
    else if (this.d.app.token) void this.loadAll(session);
  }

  /** A scroll update of the list: near the oldest end (or at it) and moving towards it, asks for an older page. */
  async onScrollList(update: MessagesScrollUpdate, conversationId: string, appId: string): Promise<void> {
    const distance = update.maxScrollExtent - update.scrollOffset;
    // The oldest end itself counts: a fast move can land there in one update, and with nothing
    // left to scroll it would never ask. An empty cursor still asks nothing.
    if (!(distance >= 0 && distance < PAGING_DISTANCE)) return;
    if (this.pageLoading || !((update.scrollDelta ?? 0) > 0)) return;
    this.setPageLoading(true);
    try {
      const cursor = await this.d.getSavedPaginationPosition.call();
      if (cursor) await this.d.loadMessages.call(new LoadMessagesParam(conversationId, appId, cursor));
    } catch (error) {
      // Counts as an empty page: paging may be tried again.
      Log.e(error, "LOAD MESSAGES");
    } finally {
      this.setPageLoading(false);
    }
  }

  private setPageLoading(value: boolean): void {
    this.pageLoading = value;
    this.pageLoadingSubject.next(value);
  }

  /** The keyboard came up: the visitor's local-time row is added, once until the page clears the flag. */
  onShowKeyboard(conversationId: string): void {
    if (this.localTimeAdded || this.hasLocalTime()) return;
    this.localTimeAdded = true;
    void this.addLocalTimeSystemMessage(conversationId);
  }

  private async addLocalTimeSystemMessage(conversationId: string): Promise<void> {
    let userId: string | null = null;
    try {
      const conversation = await this.d.getConversation.callSingle(new GetConversationParam(conversationId));
      userId = conversation?.userId ?? null;
    } catch (error) {
      Log.e(error, "LOCAL_TIME");
    }
    if (this.hasLocalTime() || this.session?.conversationId !== conversationId) return;
    const now = this.now();
    this.messages.push(
      new MessageEntity({
        id: `${now}`,
        created: Math.floor(now / 1000),
        conversation: conversationId,
        type: MessageType.LOCAL_TIME,
        status: MessageStatus.COMMON,
        from: userId,
      }),
    );
    this.emitMirror();
  }

  /** Removes the local-time row (the operator sent a reply). */
  removeLocalTimeSystemMessage(): void {
    if (!this.hasLocalTime()) return;
    for (let i = this.messages.length - 1; i >= 0; i--) {
      if (this.messages[i]?.type === MessageType.LOCAL_TIME) this.messages.splice(i, 1);
    }
    this.emitMirror();
  }

  /**
   * Shows the mirror as it is now, as a list of its own: the mirror changes in place, and a state
   * holding it would change under the view that draws it (and, being the same object, never be
   * emitted again).
   */
  private emitMirror(): void {
    this.emitState(new LoadedMessagesState([...this.messages]));
  }

  /** The page built with a conversation: the local-time row may be added again. */
  removeFlagForLocalTime(): void {
    this.localTimeAdded = false;
  }

  private hasLocalTime(): boolean {
    return this.messages.some((m) => m.type === MessageType.LOCAL_TIME);
  }

  private emitState(state: MessagesListState): void {
    if (state.equals(this.state)) return;
    this.emit(state);
  }

  override close(): void {
    this.session?.end();
    this.session = null;
    this.recovery?.dispose();
    this.recovery = null;
    super.close();
  }
}
