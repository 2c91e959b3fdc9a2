import { inBackground } from "../../../core/background";
import type { AppInfoData } from "../../../data/db/rows/app_info";
import type { AppInfoRepository } from "../../repositories/app_info_repository";

export class LoadAppInfoParam {
  constructor(readonly appId: string) {}
}

/** Fetches the app's extended info, stores it with its operators and gives the stored row. */
export class LoadAppInfoUseCase {
  constructor(private readonly appInfo: AppInfoRepository) {}

  call(p: LoadAppInfoParam): Promise<AppInfoData | null> {
    return this.appInfo.loadApp(p.appId);
  }
}

export class GetAppNameParams {
  constructor(readonly appId: string | null) {}
}

/**
 * The app's name: the stored one (refreshed in the background), else the one a load stores.
 * Fails with "AppId is NULL" without an app id, and when the load fails.
 */
export class GetAppNameUseCase {
  constructor(private readonly appInfo: AppInfoRepository) {}

  async call(p: GetAppNameParams): Promise<string | null> {
    const appId = p.appId;
    if (appId === null) throw "AppId is NULL";
    inBackground("LOAD APP INFO", () => this.appInfo.loadApp(appId));
    const stored = await this.appInfo.getApp(appId);
    if (stored !== null) return stored.name;
    return (await this.appInfo.loadApp(appId)).name;
  }
}
