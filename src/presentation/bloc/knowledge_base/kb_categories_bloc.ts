import type { Subscription } from "rxjs";
import { Log } from "../../../core/log";
import type { CategoryEntity } from "../../../domain/entities/knowledge_base/category_entity";
import { ValueRecord } from "../../../domain/entities/value_equality";
import {
  GetCategoriesKbParams,
  type GetCategoriesKbUseCase,
  LoadCategoriesKbParams,
  type LoadCategoriesKbUseCase,
} from "../../../domain/usecases/knowledge_base/category_use_cases";
import { Bloc } from "../bloc";

export abstract class KbCategoriesState extends ValueRecord {
  protected comparedFields(): unknown[] {
    return [];
  }
}

export class KbCategoriesLoadingState extends KbCategoriesState {}

export class KbCategoriesCommonState extends KbCategoriesState {
  constructor(readonly categories: readonly CategoryEntity[]) {
    super();
  }
  protected override comparedFields(): unknown[] {
    return [this.categories];
  }
}

/** The server load failed while nothing was stored: the error view. */
export class KbCategoriesErrorState extends KbCategoriesState {}

export interface KbCategoriesBlocDeps {
  readonly getCategories: GetCategoriesKbUseCase;
  readonly loadCategories: LoadCategoriesKbUseCase;
}

/**
 * The app's knowledge-base categories: the stored ones at once, then the server's. Before the
 * server has answered an empty store shows nothing; after it, every stored list shows. One for the
 * whole engine; each build of the list loads again, and one watch serves them all.
 */
export class KbCategoriesBloc extends Bloc<KbCategoriesState> {
  private appId: string | null = null;
  private watch: Subscription | null = null;
  private latest: readonly CategoryEntity[] | null = null;
  private loaded = false;

  constructor(private readonly d: KbCategoriesBlocDeps) {
    super(new KbCategoriesLoadingState());
  }

  protected override emit(state: KbCategoriesState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  init(appId: string): void {
    if (this.appId !== appId) {
      this.watch?.unsubscribe();
      this.appId = appId;
      this.latest = null;
      this.loaded = false;
      this.emit(new KbCategoriesLoadingState());
      this.watch = this.d.getCategories.call(new GetCategoriesKbParams(appId)).subscribe({
        next: (list) => {
          this.latest = list;
          if (list.length > 0 || this.loaded) this.emit(new KbCategoriesCommonState(list));
        },
        error: (error: unknown) => Log.e(String(error), "KB CATEGORIES"),
      });
    } else if (this.state instanceof KbCategoriesErrorState) {
      this.emit(new KbCategoriesLoadingState());
    }
    this.d.loadCategories.call(new LoadCategoriesKbParams(appId)).then(
      () => {
        if (this.appId !== appId) return;
        this.loaded = true;
        if (this.latest !== null) this.emit(new KbCategoriesCommonState(this.latest));
      },
      (error: unknown) => {
        Log.e(typeof error === "number" ? `status ${error}` : "failed", "LOAD KB CATEGORIES");
        if (this.appId !== appId) return;
        if (!(this.state instanceof KbCategoriesCommonState)) this.emit(new KbCategoriesErrorState());
      },
    );
  }
}
