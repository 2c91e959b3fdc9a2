/*
 * Copies an app's saved replies from the REST service into the local store and offers the stored
 * rows as a stream. A load returns no rows itself; readers get them from the stream, through the
 * shared DAO.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import type { SavedRepliesRepository } from "../../domain/repositories/saved_replies_repository";
import type { ApiService } from "../api/api_service";
import type { SavedReplie } from "../db/rows/saved_replies";
import type { SavedReplyDao } from "../db/saved_reply_dao";
import { SavedReplyMapping } from "../map/map_utils";

export class SavedRepliesRepositoryImpl implements SavedRepliesRepository {
  constructor(
    private readonly savedReplyDao: SavedReplyDao,
    private readonly api: ApiService,
  ) {}

  /** Stores the listed replies (none are deleted). */
  async loadSavedReplies(appId: string): Promise<true> {
    const body = (await this.api.getSavedReplies(appId)).body;
    const status = body?.meta?.status ?? null;
    // The status inside the body decides, not the HTTP status. A meta status of 403 throws the
    // number 403, and a body without one throws the text, so callers must expect both kinds.
    if (status !== 200) throw status ?? "Load saved replies error";
    const rows = (body?.data ?? []).map((r) => SavedReplyMapping.toDbObject(r));
    // Stored in one write before the load resolves: an empty store after it means none.
    await this.savedReplyDao.db.transaction(async (tx) => {
      for (const row of rows) await this.savedReplyDao.insertOrReplace(row, tx);
    });
    return true;
  }

  getSavedReplies(appId: string): Observable<QueryResult<SavedReplie[]>> {
    return this.savedReplyDao.get(appId);
  }
}
