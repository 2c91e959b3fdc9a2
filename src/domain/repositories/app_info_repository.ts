import type { AppInfoData } from "../../data/db/rows/app_info";

/** The app's information and its operators. */
export interface AppInfoRepository {
  /** Fails with "appInfo == null" without a reply body, with true without an app. */
  loadApp(appId: string): Promise<AppInfoData>;
  getApp(appId: string): Promise<AppInfoData | null>;
}
