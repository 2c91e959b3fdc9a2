import { BehaviorSubject } from "rxjs";

/** The list's own controller: the index of the sticky item, absent while no item is sticky. */
export class KeepPositionSliverListController {
  readonly stickyIndex = new BehaviorSubject<number | null>(null);
}
