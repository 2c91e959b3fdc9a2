/*
 * Fetches an app from the server, stores its operators, then a reduced row of the app itself, and
 * returns that row. The data passes from the API through the two stores in that order, while a
 * plain read asks the database alone and sends no request.
 */
import type { AppInfoRepository } from "../../domain/repositories/app_info_repository";
import type { ApiService } from "../api/api_service";
import type { AppInfoDao } from "../db/app_info_dao";
import type { AppInfoData } from "../db/rows/app_info";
import { AdminMapping } from "../map/map_utils";
import type { AdminsRepositoryImpl } from "./admins_repository_impl";

export class AppInfoRepositoryImpl implements AppInfoRepository {
  constructor(
    private readonly appInfoDao: AppInfoDao,
    private readonly admins: AdminsRepositoryImpl,
    private readonly api: ApiService,
  ) {}

  async loadApp(appId: string): Promise<AppInfoData> {
    const reply = await this.api.getExtendedInfo(appId);
    const body = reply.body;
    if (body === null) throw "appInfo == null";
    const app = body.data?.app;
    if (!app) throw true;
    if (app.admins !== null) {
      await this.admins.insertAdminsList(app.admins.map((a) => AdminMapping.toDbObject(a, appId)));
    }
    // Only these five fields of the reply are kept. The operators' insert is awaited before this,
    // so if it fails the load rejects and no app row is written.
    const row: AppInfoData = {
      id: app.id,
      name: app.name,
      origin: app.origin,
      blockEmails: app.blockEmails,
      blockAllEmails: app.blockAllEmails,
    };
    await this.appInfoDao.insertOrReplace(row);
    return row;
  }

  getApp(appId: string): Promise<AppInfoData | null> {
    return this.appInfoDao.get(appId);
  }
}
