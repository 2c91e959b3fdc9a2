/*
 * Joins two independent sources, the watched store and the server load, into one panel state. Each
 * records its latest result in `stored` or `load` and then calls `show`, which decides from both,
 * so it doesn't matter which arrives first.
 */
import type { Subscription } from "rxjs";
import type { App } from "../../../core/app";
import { Log } from "../../../core/log";
import type { SavedReplyEntity } from "../../../domain/entities/message/saved_replies/saved_reply_entity";
import {
  GetSavedRepliesParams,
  type GetSavedRepliesUseCase,
  LoadSavedRepliesParams,
  type LoadSavedRepliesUseCase,
} from "../../../domain/usecases/saved_replies/saved_replies_use_cases";
import { Bloc } from "../bloc";

export abstract class SavedRepliesState {}

export class LoadingSavedRepliesState extends SavedRepliesState {}

export class ShowListSavedRepliesState extends SavedRepliesState {
  constructor(readonly replies: readonly SavedReplyEntity[]) {
    super();
  }
}

export class SomethingWrongSavedRepliesState extends SavedRepliesState {}

export interface SavedRepliesBlocDeps {
  readonly app: App;
  readonly loadSavedReplies: LoadSavedRepliesUseCase;
  readonly getSavedReplies: GetSavedRepliesUseCase;
}

/**
 * The app's saved replies: the stored ones from the start, refreshed by a server load on every
 * build of the panel. An empty store shows as empty only once the server has answered; the error
 * view only when the load failed with none stored. One for the whole engine.
 */
export class SavedRepliesBloc extends Bloc<SavedRepliesState> {
  private appId: string | null = null;
  private watch: Subscription | null = null;
  /**
   * Null until the store has delivered a list for the current app, which is different from an
   * empty list.
   */
  private stored: readonly SavedReplyEntity[] | null = null;
  private load: "running" | "done" | "failed" = "running";

  constructor(private readonly d: SavedRepliesBlocDeps) {
    super(new LoadingSavedRepliesState());
  }

  init(): void {
    const appId = this.d.app.appId;
    if (!appId) {
      this.emit(new SomethingWrongSavedRepliesState());
      return;
    }
    // For the same app the existing subscription stays, and only the load below is repeated.
    if (this.appId !== appId) {
      this.watch?.unsubscribe();
      this.appId = appId;
      this.stored = null;
      if (!(this.state instanceof LoadingSavedRepliesState)) this.emit(new LoadingSavedRepliesState());
      this.watch = this.d.getSavedReplies.call(new GetSavedRepliesParams(appId)).subscribe({
        next: (list) => {
          this.stored = list;
          this.show();
        },
        error: (error: unknown) => Log.e(String(error), "SAVED REPLIES"),
      });
    }
    // Forgets how the last load ended, so an empty list is not shown again on the strength of an
    // old answer.
    this.load = "running";
    if (this.state instanceof SomethingWrongSavedRepliesState) this.emit(new LoadingSavedRepliesState());
    // The kept subscription may have nothing new to deliver, so the list already held is shown at
    // once, also after an error state.
    this.show();
    this.d.loadSavedReplies.call(new LoadSavedRepliesParams(appId)).then(
      () => {
        // An answer for an app that has since been replaced must not mark the new app's load as
        // done.
        if (this.appId !== appId) return;
        this.load = "done";
        this.show();
      },
      (error: unknown) => {
        Log.e(typeof error === "number" ? `status ${error}` : "failed", "LOAD SAVED REPLIES");
        if (this.appId !== appId) return;
        this.load = "failed";
        this.show();
      },
    );
  }

  private show(): void {
    const list = this.stored;
    // Stored replies win over a failed load, because this test comes first. With an empty or
    // missing list and a running load neither branch applies and the state stays.
    if (list !== null && (list.length > 0 || this.load === "done")) {
      this.emit(new ShowListSavedRepliesState(list));
    } else if (this.load === "failed") {
      this.emit(new SomethingWrongSavedRepliesState());
    }
  }
}
