import { map, type Observable, throwError } from "rxjs";
import type { App } from "../../../core/app";
import { printErrors } from "../../../core/streams/query_result";
import type { AdminsRepository } from "../../repositories/admins_repository";

export class GetPinnedPropsParam {
  constructor(
    readonly adminId: string | null,
    /** Absent: the current app. */
    readonly appId: string | null = null,
  ) {}
}

/**
 * The operator's pinned visitor properties of an app, watched, as order key to property name in
 * the stored order. Fails with "adminId is NULL", then "appId is NULL", when one is unknown.
 */
export class GetPinnedPropsUseCase {
  constructor(
    private readonly admins: AdminsRepository,
    private readonly app: App,
  ) {}

  call(p: GetPinnedPropsParam): Observable<Map<string, string>> {
    const adminId = p.adminId;
    const appId = p.appId ?? this.app.appId;
    if (adminId === null) return throwError(() => "adminId is NULL");
    if (appId === null) return throwError(() => "appId is NULL");
    return this.admins.getPinnedProps(appId, adminId).pipe(
      printErrors("GET PINNED PROPS ERROR "),
      map((rows) => new Map(rows.map((r) => [r.order, r.name]))),
    );
  }
}
