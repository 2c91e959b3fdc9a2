import type { AppInfoRepository } from "../../repositories/app_info_repository";

export class IsAppBlockEmailsParam {
  constructor(readonly appId: string) {}
}

/** Whether the app blocks e-mails (some or all), by its stored information; false without any. */
export class IsAppBlockEmailsUseCase {
  constructor(private readonly appInfo: AppInfoRepository) {}

  async call(p: IsAppBlockEmailsParam): Promise<boolean> {
    const info = await this.appInfo.getApp(p.appId);
    return info?.blockEmails === true || info?.blockAllEmails === true;
  }
}
