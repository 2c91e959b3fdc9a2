import type { Observable } from "rxjs";
import { Broadcast } from "./streams/broadcast";

/** Whether the host application is in front. */
export enum AppState {
  foreground = "foreground",
  background = "background",
}

/** The foreground or background state the host reports, broadcast on every report. */
export class LifeCycleApp {
  state: AppState | null = null;
  readonly controller = new Broadcast<AppState | null>();

  /** Stores and pushes the state, also when it equals the stored one; null is ignored. */
  changeState(state: AppState | null): void {
    if (state === null) return;
    this.state = state;
    this.controller.add(state);
  }

  get stream(): Observable<AppState | null> {
    return this.controller.stream;
  }
}
