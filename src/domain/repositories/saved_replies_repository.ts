import type { Observable } from "rxjs";
import type { SavedReplie } from "../../data/db/rows/saved_replies";
import type { QueryResult } from "../../data/db/watch/query_result";

/** The app's saved replies. */
export interface SavedRepliesRepository {
  /** Fails with the reply's meta status or "Load saved replies error". */
  loadSavedReplies(appId: string): Promise<true>;
  getSavedReplies(appId: string): Observable<QueryResult<SavedReplie[]>>;
}
