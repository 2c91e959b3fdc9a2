import type { Subscription } from "rxjs";
import type { App } from "../../../core/app";
import { Log } from "../../../core/log";
import { ArticleEntity } from "../../../domain/entities/knowledge_base/article_entity";
import type { CategoryEntity } from "../../../domain/entities/knowledge_base/category_entity";
import { MessageEntity } from "../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../domain/entities/message/message_state";
import { MessageType } from "../../../domain/entities/message/message_type";
import { TrackEventUseCase } from "../../../domain/usecases/analytics/track_event_use_case";
import {
  SearchArticlesKbParams,
  SearchArticlesKbUseCase,
} from "../../../domain/usecases/knowledge_base/article_use_cases";
import {
  GetKbModelParams,
  GetKbModelUseCase,
  LoadKbModelParams,
  LoadKbModelUseCase,
} from "../../../domain/usecases/knowledge_base/kb_model_use_cases";
import { Outbox } from "../../../domain/usecases/messages/outbox/outbox";
import { type RandomIdGenerator, randomIds } from "../../../domain/usecases/messages/random_id";
import type { ServicesOf } from "../../utils/services_of";
import { Bloc } from "../bloc";
import {
  ArticleState,
  CategoriesListState,
  CategoryState,
  type KbCommonState,
  LoadingState,
  SearchFailedState,
  SearchResultState,
} from "./kb_common_state";

/** A search runs from this many UTF-16 units on. */
export const KB_SEARCH_MIN_LENGTH = 3;

export const ARTICLE_IS_NULL = "ARTICLE iS NULL";

/** The failure of a send the server refused; the same message goes again on the next Send. */
export class ArticleSendRefused extends Error {
  constructor() {
    super("the article was not sent");
    this.name = "ArticleSendRefused";
  }
}

/** What the knowledge-base picker's state holder uses, besides the shared state. */
export const KB_COMMON_USE_CASES = {
  loadKbModel: LoadKbModelUseCase,
  getKbModel: GetKbModelUseCase,
  searchArticles: SearchArticlesKbUseCase,
  trackEvent: TrackEventUseCase,
  outbox: Outbox,
} as const;

export type KbCommonBlocDeps = ServicesOf<Omit<typeof KB_COMMON_USE_CASES, "outbox">> & {
  readonly app: App;
  /** Stores the article's copy first, then sends it; offline it waits for the connection. */
  readonly outbox: Pick<Outbox, "sendArticle" | "delivery">;
  readonly nowMs?: () => number;
  /** Where an article's random id comes from: the engine's one generator unless told otherwise. */
  readonly ids?: RandomIdGenerator;
};

/**
 * The knowledge-base picker: whether the app has a knowledge base, which page of the sheet shows,
 * the search, and the send of the chosen article. One for the whole engine.
 */
export class KbCommonBloc extends Bloc<KbCommonState> {
  category: CategoryEntity | null = null;
  article: ArticleEntity | null = null;
  /** The last text handed to `onSeacrh`; kept across closings of the sheet. */
  searchText: string | null = null;
  kbAvailable = false;

  private readonly availability = new Set<(available: boolean) => void>();
  private watchedApp: string | null = null;
  private modelWatch: Subscription | null = null;
  /** Counts searches and page changes: a search's reply counts only while it is the latest. */
  private turn = 0;
  private searching = false;
  private sending: Promise<void> | null = null;
  /** The message of a refused send, sent again (same random id) by the next Send of its article. */
  private refused: MessageEntity | null = null;

  constructor(private readonly d: KbCommonBlocDeps) {
    super(new LoadingState());
  }

  protected override emit(state: KbCommonState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  /** Tells `listener` of every change of `kbAvailable`; returns the end of the listening. */
  onAvailability(listener: (available: boolean) => void): () => void {
    this.availability.add(listener);
    return () => this.availability.delete(listener);
  }

  /** Watches whether the app has a knowledge base and loads its model; run by every new input view. */
  loadKb(): void {
    const appId = this.d.app.appId;
    if (!appId) return;
    if (this.watchedApp !== appId) {
      this.modelWatch?.unsubscribe();
      this.watchedApp = appId;
      this.modelWatch = this.d.getKbModel.call(new GetKbModelParams(appId)).subscribe({
        next: (model) => this.setAvailable(model !== null),
        error: (error: unknown) => Log.e(String(error), "KB MODEL"),
      });
    }
    this.d.loadKbModel
      .call(new LoadKbModelParams(appId))
      .catch((error: unknown) => Log.e(describe(error), "LOAD KB MODEL"))
      .finally(() => {
        if (this.state instanceof LoadingState && !this.searching) this.emit(new CategoriesListState());
      });
  }

  /** Searches all articles once the text is long enough; only the latest search shows its reply. */
  async onSeacrh(text: string): Promise<void> {
    this.searchText = text;
    if (text.length < KB_SEARCH_MIN_LENGTH) return;
    const turn = ++this.turn;
    this.searching = true;
    this.emit(new LoadingState());
    const appId = this.d.app.appId;
    if (!appId) return;
    let next: KbCommonState;
    try {
      const rows = await this.d.searchArticles.call(new SearchArticlesKbParams(appId, text));
      next = new SearchResultState(
        rows.map(
          (row) =>
            new ArticleEntity({
              id: row.id,
              app: row.app,
              name: row.name,
              category: row.category,
              shortDescription: row.shortDescription,
              quote: row.quote,
              content: row.content,
            }),
        ),
      );
    } catch (error) {
      Log.e(describe(error), "SEARCH KB");
      next = new SearchFailedState();
    }
    if (turn !== this.turn) return;
    this.searching = false;
    this.emit(next);
  }

  selectCategory(category: CategoryEntity): void {
    this.leavePage();
    this.category = category;
    this.emit(new CategoryState());
    this.d.trackEvent.track("Mobile страница диалога - переход в категорию БЗ", {
      "название категории": category.name,
    });
  }

  selectArticle(article: ArticleEntity): void {
    this.leavePage();
    this.article = article;
    this.emit(new ArticleState());
    this.d.trackEvent.track("Mobile страница диалога - переход на статью БЗ", {
      "название статьи": article.name,
    });
  }

  backToCategoriesList(): void {
    this.leavePage();
    this.emit(new CategoriesListState());
    this.category = null;
    this.article = null;
  }

  backToCategory(): void {
    this.leavePage();
    this.emit(this.category ? new CategoryState() : new CategoriesListState());
    this.article = null;
  }

  /**
   * The article's Cancel: the last search again when it was long enough, else the category.
   * Resolves once that search has answered.
   */
  backFromArticle(): Promise<void> {
    const text = this.searchText;
    if (text !== null && text.length >= KB_SEARCH_MIN_LENGTH) {
      this.article = null;
      return this.onSeacrh(text);
    }
    this.backToCategory();
    return Promise.resolve();
  }

  /**
   * Sends the chosen article into the conversation; resolves once the server took it or, offline,
   * once it waits in the outbox, and then shows the categories. A refused send fails with
   * `ArticleSendRefused` and keeps the article; a call while a send runs joins that send.
   */
  sendArticle(conversationId: string): Promise<void> {
    if (this.sending) return this.sending;
    const article = this.article;
    if (!article) return Promise.reject(new Error(ARTICLE_IS_NULL));
    const run = this.send(article, conversationId).finally(() => {
      this.sending = null;
    });
    this.sending = run;
    return run;
  }

  /** Whether a send runs now (its taps are ignored). */
  get isSending(): boolean {
    return this.sending !== null;
  }

  private async send(article: ArticleEntity, conversationId: string): Promise<void> {
    const again = this.refused;
    const message =
      again && again.conversation === conversationId && again.body === article.id
        ? again
        : this.messageOf(article, conversationId);
    this.refused = null;
    let stored: MessageEntity;
    try {
      stored = await this.d.outbox.sendArticle(message);
    } catch (error) {
      Log.e(describe(error), "SEND ARTICLE");
      this.refused = message;
      throw new ArticleSendRefused();
    }
    const delivery = this.d.outbox.delivery?.(stored.randomId as string) ?? "sent";
    if ((await delivery) === "refused") {
      this.refused = stored;
      throw new ArticleSendRefused();
    }
    this.backToCategoriesList();
  }

  /** The article's message, under a random id of the shared generator (never the bare clock). */
  private messageOf(article: ArticleEntity, conversationId: string): MessageEntity {
    const now = Math.floor((this.d.nowMs ?? Date.now)());
    const id = (this.d.ids ?? randomIds).next();
    return new MessageEntity({
      id,
      randomId: id,
      created: now,
      conversation: conversationId,
      status: MessageStatus.LOADING,
      type: MessageType.ARTICLE,
      body: article.id,
      bodyJson: JSON.stringify({
        article: article.id,
        category: article.category,
        name: article.name,
        short_description: article.shortDescription,
      }),
      from: this.d.app.adminId,
    });
  }

  /** A page change drops the reply of a search still on its way. */
  private leavePage(): void {
    this.turn++;
    this.searching = false;
  }

  private setAvailable(available: boolean): void {
    if (available === this.kbAvailable) return;
    this.kbAvailable = available;
    for (const listener of [...this.availability]) listener(available);
  }
}

/** A status or the failure's kind; never an address or a token. */
function describe(error: unknown): string {
  if (typeof error === "number") return `status ${error}`;
  if (error instanceof Error) return error.name;
  return typeof error === "string" ? "a failure text" : "failed";
}
