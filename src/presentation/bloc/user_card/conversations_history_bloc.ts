import { Subject } from "rxjs";
import { Log } from "../../../core/log";
import type { ConversationWithMessages } from "../../../domain/entities/results/conversation_with_messages";
import { TrackEventParams } from "../../../domain/usecases/analytics/track_event_use_case";
import {
  type ConversationsHistoryPage,
  LoadConversationsHistoryParams,
} from "../../../domain/usecases/user_card/load_conversations_history_use_case";
import { Bloc } from "../bloc";

/** The Conversations tab's state; loaded states are equal when their lists are as long. */
export abstract class ConversationsHistoryState {
  equals(other: ConversationsHistoryState): boolean {
    return other.constructor === this.constructor;
  }
}

export class LoadingConversationsHistoryState extends ConversationsHistoryState {}

export class LoadedConversationsHistoryState extends ConversationsHistoryState {
  constructor(readonly conversations: readonly ConversationWithMessages[]) {
    super();
  }

  override equals(other: ConversationsHistoryState): boolean {
    return (
      other instanceof LoadedConversationsHistoryState &&
      other.conversations.length === this.conversations.length
    );
  }
}

export class EmptyConversationsHistoryState extends ConversationsHistoryState {}

/** The first page could not be had: the tab offers Retry. */
export class ErrorConversationsHistoryState extends ConversationsHistoryState {}

/** Where a scroll of the area that moved stands. */
export interface HistoryScrollUpdate {
  /** The largest offset the area can scroll to. */
  readonly maxScrollExtent: number;
  readonly pixels: number;
  /** How far this update moved; forward is positive. */
  readonly scrollDelta: number | null;
}

export interface ConversationsHistoryDeps {
  readonly loadHistory: { call(p: LoadConversationsHistoryParams): Promise<ConversationsHistoryPage> };
  readonly trackEvent: { call(p: TrackEventParams): Promise<unknown> };
  /** The app id, "" when none is set. */
  readonly appId: () => string;
}

/** Closer to the end than this, a forward scroll asks for the next page. */
export const HISTORY_PAGING_DISTANCE = 150;

/**
 * The visitor's past conversations, page by page. One state holder serves the tab while it shows
 * one visitor: the first page is asked for when the tab is switched to and on a refresh (the shown
 * list stays until the new page arrives); further pages one at a time, until a page says it is the
 * last. A further page that fails keeps the list, tells `pageFailed`, and is asked again at the
 * next scroll to the end.
 */
export class ConversationsHistoryBloc extends Bloc<ConversationsHistoryState> {
  cursor: string | null = null;
  isLoading = false;
  conversations: ConversationWithMessages[] = [];
  /** The last page said no page follows. */
  private ended = false;
  /** Bumped by each first page: a page asked for before it is dropped. */
  private generation = 0;
  private readonly failures = new Subject<void>();
  /** A further page (or a refresh under a shown list) failed. */
  readonly pageFailed = this.failures.asObservable();

  constructor(private readonly deps: ConversationsHistoryDeps) {
    super(new LoadingConversationsHistoryState());
  }

  trackEvent(): void {
    this.deps.trackEvent
      .call(new TrackEventParams("Mobile история диалогов - переход", new Map()))
      .catch((error: unknown) => Log.e(String(error), "TRACK HISTORY"));
  }

  /** The first page; the error state (with Retry) when it fails and no list is shown. */
  loadConversationsHistory(userId: string): void {
    const mine = ++this.generation;
    this.isLoading = false;
    const shown = this.state instanceof LoadedConversationsHistoryState;
    if (!shown && !(this.state instanceof LoadingConversationsHistoryState))
      this.emit(new LoadingConversationsHistoryState());
    this.deps.loadHistory.call(new LoadConversationsHistoryParams(userId, this.deps.appId(), null)).then(
      ([cursor, list]) => {
        if (mine !== this.generation) return;
        this.cursor = cursor;
        this.ended = cursor === null;
        this.conversations = [...list];
        if (list.length === 0) this.emit(new EmptyConversationsHistoryState());
        // A refresh of as many conversations still redraws them: they may have changed.
        else this.emit(new LoadedConversationsHistoryState([...list]), true);
      },
      (error: unknown) => {
        if (mine !== this.generation) return;
        Log.e(String(error), "LOAD CONVERSATIONS HISTORY");
        if (this.state instanceof LoadedConversationsHistoryState) this.failures.next();
        else this.emit(new ErrorConversationsHistoryState());
      },
    );
  }

  /** The next page, when a forward scroll comes near the end and one may follow. */
  onScrollList(update: HistoryScrollUpdate, userId: string): void {
    const distance = update.maxScrollExtent - update.pixels;
    if (!(distance > 0 && distance < HISTORY_PAGING_DISTANCE)) return;
    if (this.isLoading || (update.scrollDelta ?? 0) <= 0) return;
    if (this.ended || !(this.state instanceof LoadedConversationsHistoryState)) return;
    this.isLoading = true;
    const mine = this.generation;
    this.deps.loadHistory
      .call(new LoadConversationsHistoryParams(userId, this.deps.appId(), this.cursor))
      .then(
        ([cursor, list]) => {
          if (mine !== this.generation) return;
          this.isLoading = false;
          this.cursor = cursor;
          this.ended = cursor === null;
          if (list.length === 0) return;
          this.conversations = [...this.conversations, ...list];
          this.emit(new LoadedConversationsHistoryState([...this.conversations]));
        },
        (error: unknown) => {
          if (mine !== this.generation) return;
          this.isLoading = false;
          Log.e(String(error), "LOAD CONVERSATIONS HISTORY PAGE");
          this.failures.next();
        },
      );
  }

  protected override emit(state: ConversationsHistoryState, always = false): void {
    if (!always && state.equals(this.state)) return;
    super.emit(state);
  }

  override close(): void {
    this.generation++;
    this.failures.complete();
    super.close();
  }
}
