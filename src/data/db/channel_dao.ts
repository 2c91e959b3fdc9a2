/*
 * Writes channel rows and watches them by app, by id, or by name within an app. The streams carry
 * QueryResult values without printErrors, so subscribers see errors themselves.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { Channel } from "./rows/channels";
import { type TableAccess, whereEq } from "./table/table_access";
import { singleOrNull } from "./watch/single_row";

/** The channels of the apps. */
export class ChannelDao extends Dao {
  get channels(): TableAccess<Channel> {
    return this.db.channels;
  }

  insertOrReplaceList(rows: readonly Channel[], ex?: DbExecutor): Promise<void> {
    return this.channels.insertAll(rows, "replace", ex);
  }

  /**
   * Unlike insertOrReplaceList, this leaves a channel that is already stored as it is.
   */
  insertOrIgnore(row: Channel, ex?: DbExecutor): Promise<number> {
    return this.channels.insertOrIgnore(row, ex);
  }

  get(appId: string): Observable<QueryResult<Channel[]>> {
    return this.channels.watch(whereEq({ app_id: appId }));
  }

  /**
   * The watch yields a list; singleOrNull reduces it to one row, or null when no channel has the
   * id.
   */
  getChannel(id: string): Observable<QueryResult<Channel | null>> {
    return this.channels.watch(whereEq({ id })).pipe(singleOrNull());
  }

  /** Two channels of one app with the same name make this stream deliver an error. */
  getChannelByName(name: string, appId: string): Observable<QueryResult<Channel | null>> {
    return this.channels.watch(whereEq({ name, app_id: appId })).pipe(singleOrNull());
  }
}
