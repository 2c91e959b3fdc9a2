import { map, type Observable } from "rxjs";
import { printErrors } from "../../../core/streams/query_result";
import { SavedReplyDbMapping } from "../../../data/map/db_mapping";
import type { SavedReplyEntity } from "../../entities/message/saved_replies/saved_reply_entity";
import type { SavedRepliesRepository } from "../../repositories/saved_replies_repository";

export class LoadSavedRepliesParams {
  constructor(readonly appId: string) {}
}

/** Fetches and stores the app's saved replies; fails with the meta status or "Load saved replies error". */
export class LoadSavedRepliesUseCase {
  constructor(private readonly replies: SavedRepliesRepository) {}

  call(p: LoadSavedRepliesParams): Promise<true> {
    return this.replies.loadSavedReplies(p.appId);
  }
}

export class GetSavedRepliesParams {
  constructor(readonly appId: string) {}
}

/** The app's stored saved replies, watched. */
export class GetSavedRepliesUseCase {
  constructor(private readonly replies: SavedRepliesRepository) {}

  call(p: GetSavedRepliesParams): Observable<SavedReplyEntity[]> {
    return this.replies.getSavedReplies(p.appId).pipe(
      printErrors("GET SAVED REPLIES ERROR "),
      map((rows) => rows.map((row) => SavedReplyDbMapping.toEntity(row))),
    );
  }
}
