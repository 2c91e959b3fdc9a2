import type { Action } from "../../data/db/rows/actions";

/** The bot actions offered with messages. */
export interface ActionsRepository {
  insertAction(action: Action): Promise<number>;
}
