import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import type { SavedReplie } from "../../data/db/rows/saved_replies";

/** The app's saved replies. */
export interface SavedRepliesRepository {
  /** Fails with the reply's meta status or "Load saved replies error". */
  loadSavedReplies(appId: string): Promise<true>;
  getSavedReplies(appId: string): Observable<QueryResult<SavedReplie[]>>;
}
