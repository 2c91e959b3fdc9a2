/*
 * Shows one knowledge-base article from the local store and refreshes it from the server. init
 * starts a stored read and a server load side by side; the load's own result is not used, its
 * success only triggers a second stored read, so the text shown comes from getArticle both times.
 * States are compared by value, and one equal to the current state is not emitted again.
 */
import { failureText } from "../../../core/failures";
import { Log } from "../../../core/log";
import { ValueRecord } from "../../../domain/entities/value_equality";
import {
  GetArticleParam,
  type GetArticleUseCase,
  LoadArticleKbParams,
  type LoadArticleKbUseCase,
} from "../../../domain/usecases/knowledge_base/article_use_cases";
import { Bloc } from "../bloc";

export abstract class KbArticleState extends ValueRecord {
  protected comparedFields(): unknown[] {
    return [];
  }
}

export class KbArticleLoadingState extends KbArticleState {}

export class KbArticleCommonState extends KbArticleState {
  constructor(
    /** The article's HTML as stored; the view sanitises it. */
    readonly content: string,
    readonly name: string,
    readonly shortDescription: string,
  ) {
    super();
  }
  protected override comparedFields(): unknown[] {
    // A field missing here would let a change in it alone count as equal, and emit would drop the
    // update.
    return [this.content, this.name, this.shortDescription];
  }
}

export class KbArticleErrorState extends KbArticleState {}

export interface KbArticleBlocDeps {
  readonly getArticle: GetArticleUseCase;
  readonly loadArticle: LoadArticleKbUseCase;
}

/** One article's text: the stored one at once, then the server's. A new one for every article view. */
export class KbArticleBloc extends Bloc<KbArticleState> {
  constructor(private readonly d: KbArticleBlocDeps) {
    super(new KbArticleLoadingState());
  }

  protected override emit(state: KbArticleState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  init(appId: string, articleId: string): void {
    void this.showStored(articleId, false);
    this.d.loadArticle.call(new LoadArticleKbParams(appId, articleId)).then(
      () => this.showStored(articleId, true),
      (error: unknown) => {
        Log.e(typeof error === "number" ? `status ${error}` : "failed", "LOAD KB ARTICLE");
        // What is shown stays; with nothing shown the error view replaces the spinner.
        if (!(this.state instanceof KbArticleCommonState)) this.emit(new KbArticleErrorState());
      },
    );
  }

  /**
   * `loaded` tells whether the server load has succeeded. A missing article, an empty content and
   * a failed read all leave content empty: with false nothing is emitted and the current state
   * stays, with true the error view shows.
   */
  private async showStored(articleId: string, loaded: boolean): Promise<void> {
    let content = "";
    let name = "";
    let description = "";
    try {
      const article = await this.d.getArticle.call(new GetArticleParam(articleId));
      content = article?.content ?? "";
      name = article?.name ?? "";
      description = article?.shortDescription ?? "";
    } catch (error) {
      Log.e(failureText(error), "GET KB ARTICLE");
    }
    if (content !== "") this.emit(new KbArticleCommonState(content, name, description));
    else if (loaded) this.emit(new KbArticleErrorState());
  }
}
