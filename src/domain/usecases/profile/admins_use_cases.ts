import { map, type Observable, of } from "rxjs";
import type { App } from "../../../core/app";
import { inBackground } from "../../../core/background";
import { Log } from "../../../core/log";
import type { ApiService } from "../../../data/api/api_service";
import type { Admin } from "../../../data/db/rows/admins";
import { DbAdminMapping } from "../../../data/map/db_mapping";
import { AdminMapping } from "../../../data/map/map_utils";
import type { AdminEntity } from "../../entities/admin/admin_entity";
import type { AdminsRepository } from "../../repositories/admins_repository";

/** Kinds of stored operator that are not people: left out of the operator lists and reads. */
const PSEUDO_OPERATORS: ReadonlySet<string> = new Set(["message_sender", "default_admin"]);

function isPerson(row: Admin): boolean {
  return row.type === null || !PSEUDO_OPERATORS.has(row.type);
}

export class LoadAdminsParam {
  constructor(readonly appId: string) {}
}

/** Fetches and stores the app's operators; gives the reply's HTTP status. */
export class LoadAdminsUseCase {
  constructor(private readonly admins: AdminsRepository) {}

  call(p: LoadAdminsParam): Promise<number> {
    return this.admins.loadAdmins(p.appId);
  }
}

export class GetAdminParam {
  constructor(
    readonly adminId: string | null,
    /** Absent: the current app. */
    readonly appId: string | null = null,
  ) {}
}

/** One operator of the app, watched or read once. */
export class GetAdminUseCase {
  constructor(
    private readonly admins: AdminsRepository,
    private readonly app: App,
    private readonly api: ApiService,
  ) {}

  /** Watches the stored operator; null while not stored, and one null for an absent id. */
  call(p: GetAdminParam): Observable<AdminEntity | null> {
    if (p.adminId === null) return of(null);
    return this.admins
      .getAdmin(p.adminId, p.appId ?? this.app.appId)
      .pipe(map((row) => (row === null ? null : DbAdminMapping.toEntity(row))));
  }

  /**
   * The stored operator once; null for a pseudo-operator. An operator not stored yet gives null
   * and is fetched and stored in the background (when an app is known), for the next read.
   */
  async callSingle(p: GetAdminParam): Promise<AdminEntity | null> {
    const adminId = p.adminId;
    if (adminId === null) return null;
    const appId = p.appId ?? this.app.appId;
    const row = await this.admins.getAdminSingle(adminId, appId);
    if (row !== null) return isPerson(row) ? DbAdminMapping.toEntity(row) : null;
    if (appId !== null) inBackground("LOAD ADMIN", () => this.fetch(adminId, appId));
    return null;
  }

  private async fetch(adminId: string, appId: string): Promise<void> {
    const reply = await this.api.getAdmin(appId, adminId);
    const admin = reply.isSuccessful ? reply.body?.data : null;
    if (admin) await this.admins.insertAdmin(AdminMapping.toDbObject(admin, appId));
  }
}

/** The stored operators of the current app (of every app without one), people only. */
export class GetAllAdminsUseCase {
  constructor(
    private readonly admins: AdminsRepository,
    private readonly app: App,
  ) {}

  async call(): Promise<AdminEntity[]> {
    const appId = this.app.appId;
    const rows = appId === null ? await this.admins.getAllAdmins() : await this.admins.getAdmins(appId);
    return rows.filter(isPerson).map((row) => DbAdminMapping.toEntity(row));
  }
}

/** The operator who last sent something from this device, for the avatars until their own row arrives. */
export class LastUsedAdminUseCase {
  lastAdmin: AdminEntity | null = null;
  private generation = 0;

  constructor(private readonly getAdmin: GetAdminUseCase) {}

  /** Returns at once; `lastAdmin` changes when the read completes (null when it fails). */
  updateLastAdminById(adminId: string | null): void {
    if (adminId === null || adminId === "") this.lastAdmin = null;
    const mine = ++this.generation;
    this.getAdmin.callSingle(new GetAdminParam(adminId === "" ? null : adminId)).then(
      (admin) => {
        if (mine === this.generation) this.lastAdmin = admin;
      },
      (error: unknown) => {
        Log.e(error, "LAST USED ADMIN");
        if (mine === this.generation) this.lastAdmin = null;
      },
    );
  }
}
